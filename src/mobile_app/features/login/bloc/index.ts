export { AuthenticationBloc } from './authentication_bloc';
export {
  AuthenticatedUserChanged,
  AuthenticationEvent,
  LoadAuthenticatedUser,
  LogoutEvent,
} from './authentication_event';
export { AuthenticationState, AuthenticationStatus } from './authentication_state';
export { LoginBloc } from './login_bloc';
export { LoginChanged, LoginEvent, LoginInitialize, PasswordChanged, SignInSubmitted } from './login_event';
export { Login, LoginValidationError, Password, PasswordValidationError } from './login_inputs';
export { LoginFailureStatus, LoginState } from './login_state';
export type { LoginStateValues } from './login_state';
