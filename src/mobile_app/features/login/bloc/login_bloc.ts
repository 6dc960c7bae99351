import { Bloc, droppable, FormzSubmissionStatus } from '@/bloc';
import { BadCredentialsFailure, PasswordExpired, type AuthenticationRepository } from '@/data/kivo_repository';

import { LoginChanged, LoginInitialize, PasswordChanged, SignInSubmitted, type LoginEvent } from './login_event';
import { Login, Password } from './login_inputs';
import { LoginFailureStatus, LoginState } from './login_state';

/**
 * The sign-in dialog's form: what was typed, whether it may be submitted, and how the sign-in
 * went. One per dialog, closed with it.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static override blocName = 'LoginBloc';

  constructor(authenticationRepository: Pick<AuthenticationRepository, 'login'>) {
    super(LoginState.initial);

    this.on(LoginInitialize, (_event, emit) => emit(this.state));
    this.on(LoginChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          login: Login.dirty(event.login),
          status: FormzSubmissionStatus.initial,
          failureStatus: LoginFailureStatus.none,
        }),
      );
    });
    this.on(PasswordChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          password: Password.dirty(event.password),
          status: FormzSubmissionStatus.initial,
          failureStatus: LoginFailureStatus.none,
        }),
      );
    });
    // The button stays enabled while signing in: a second tap must not start a second sign-in.
    this.on(
      SignInSubmitted,
      async (_event, emit) => {
        if (!this.state.valid) return;
        emit(
          this.state.copyWith({
            status: FormzSubmissionStatus.inProgress,
            failureMessage: '',
            failureStatus: LoginFailureStatus.none,
          }),
        );
        try {
          // Sent as typed: a login of spaces is the user's business.
          const user = await authenticationRepository.login(this.state.login.value, this.state.password.value);
          emit(this.state.copyWith({ status: FormzSubmissionStatus.success, user }));
        } catch (error) {
          const [failureStatus, failureMessage] = failureOf(error);
          emit(this.state.copyWith({ status: FormzSubmissionStatus.failure, failureStatus, failureMessage }));
          this.addError(error);
        }
      },
      droppable(),
    );

    this.add(new LoginInitialize());
  }
}

function failureOf(error: unknown): [LoginFailureStatus, string] {
  if (error instanceof PasswordExpired) return [LoginFailureStatus.passwordExpired, error.message];
  if (error instanceof BadCredentialsFailure) return [LoginFailureStatus.badCredentials, error.message];
  return [LoginFailureStatus.failure, String(error)];
}
