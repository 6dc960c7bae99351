export { AuthenticateMandatory, AuthenticateMandatoryView } from './authenticate_mandatory';
