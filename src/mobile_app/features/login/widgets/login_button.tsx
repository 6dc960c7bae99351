/*
 * Renders the form's submit button from the LoginBloc state: validity decides whether a tap does
 * anything, and a running submission swaps the label for a spinner. The submit event carries no
 * data, because the input fields have already sent the login and password to the same bloc.
 */
import { IonSpinner } from '@ionic/react';

import { FormzSubmissionStatus, useBloc, useSelect } from '@/bloc';
import { AppButton, AppColors } from '@/ui/kivo_ui';

import { LoginBloc, SignInSubmitted } from '../bloc';
import { LoginTexts } from '../login_texts';

const selectButton = (state: LoginBloc['state']) => ({
  valid: state.valid,
  inProgress: state.status === FormzSubmissionStatus.inProgress,
});

/** Enabled as soon as both fields hold something, also while signing in. */
export function LoginButton() {
  const bloc = useBloc(LoginBloc);
  const { valid, inProgress } = useSelect(LoginBloc, selectButton);
  // The spinner replaces the text that names the button, so it needs its own label for screen
  // readers.
  return (
    <AppButton
      data-testid="loginForm_Button"
      className="kivo-login-form__button"
      backgroundColor={AppColors.navy}
      minimumSize={{ height: 40 }}
      maximumSize={{ height: 40 }}
      onPressed={valid ? () => bloc.add(new SignInSubmitted()) : undefined}
    >
      {inProgress ? (
        <IonSpinner
          name="circular"
          className="kivo-login-form__spinner"
          role="progressbar"
          aria-label={LoginTexts.signingIn}
        />
      ) : (
        LoginTexts.signIn
      )}
    </AppButton>
  );
}
