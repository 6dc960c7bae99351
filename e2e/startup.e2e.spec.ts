import { startupChecks } from './startup_checks';

// Against the built application (`npm run build:e2e`, then the preview server).
startupChecks();
