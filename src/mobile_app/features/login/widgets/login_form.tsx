import { useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';

import { deepEquals, FormzSubmissionStatus, useBloc, useBlocListener } from '@/bloc';
import type { Offer, User } from '@/data/kivo_domain';
import { useFlashToast } from '@/ui/flashtoast';

import { AuthenticatedUserChanged, AuthenticationBloc, LoginBloc, LoginFailureStatus, type LoginState } from '../bloc';
import { LoginErrorDialog } from '../dialog/login_error_dialog';
import { LoginTexts } from '../login_texts';
import { LoginButton } from './login_button';
import { LoginFormFooter } from './login_form_footer';
import { LoginInput, PasswordInput } from './login_inputs';

const SNACK_BAR_SECONDS = 4;

export interface LoginFormProps {
  /** Runs after a successful sign-in, once the dialog is closed. */
  readonly onLoginSuccess?: () => void;
  readonly offer?: Offer;
  /** Closes the dialog that holds the form. */
  readonly onClose: () => void;
}

/** The sign-in form: header, the two fields, the button and the footer links. */
export function LoginForm({ onLoginSuccess, offer, onClose }: LoginFormProps) {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const toasts = useFlashToast();
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const showSnackBar = (message: string) => {
    toasts.hideSnackBar();
    toasts.showSnackBar(message, SNACK_BAR_SECONDS);
  };

  useBlocListener(LoginBloc, (_previous, state) => {
    if (state.status === FormzSubmissionStatus.success) {
      // Signed in before the dialog closes: the screen below is rebuilt when the action runs.
      void signedIn(authenticationBloc, state.user).then(() => {
        onClose();
        onLoginSuccess?.();
      });
    } else if (state.failureStatus === LoginFailureStatus.passwordExpired) {
      showSnackBar(messageOf(state));
    } else if (state.failureStatus === LoginFailureStatus.badCredentials) {
      setErrorMessage(messageOf(state));
    } else if (state.status === FormzSubmissionStatus.failure) {
      showSnackBar(LoginTexts.loginError);
    }
  });

  return (
    <div className="kivo-login-form">
      <p className="kivo-login-form__header" data-testid="loginForm_header_title">
        {LoginTexts.header}
      </p>
      <div className="kivo-login-form__fields">
        <LoginInput />
        <PasswordInput />
      </div>
      <LoginButton />
      <LoginFormFooter offer={offer} />
      <LoginErrorDialog message={errorMessage} onClose={() => setErrorMessage(null)} />
    </div>
  );
}

/** Hands the user to the application and completes once its state holds that user. */
async function signedIn(authenticationBloc: AuthenticationBloc, user: User): Promise<void> {
  const holds = (state: AuthenticationBloc['state']) => deepEquals(state.user, user);
  // The repository may have published the user already: then nothing new is emitted.
  const reached = holds(authenticationBloc.state)
    ? Promise.resolve()
    : firstValueFrom(authenticationBloc.stream.pipe(filter(holds)), { defaultValue: null });
  authenticationBloc.add(new AuthenticatedUserChanged(user));
  await reached;
}

// An empty message would show an empty dialog: the generic text stands in for it.
function messageOf(state: LoginState): string {
  return state.failureMessage ? state.failureMessage : LoginTexts.loginError;
}
