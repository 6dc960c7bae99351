import { startupChecks } from './startup_checks';

// Against `npm start`.
startupChecks();
