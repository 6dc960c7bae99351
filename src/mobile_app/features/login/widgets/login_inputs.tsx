/*
 * Provides the two fields of the login form, each a controlled text field that keeps its text
 * locally and reports every change to the shared LoginBloc. The bloc's state flows back to make
 * both fields read-only during a submission and to show or hide the login's clear button. The
 * submit button later relies on the values gathered in the bloc, so a change must reach both
 * places.
 */
import { IonButton } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

import { FormzSubmissionStatus, useBloc, useSelect } from '@/bloc';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppTextField, Assets } from '@/ui/kivo_ui';

import { LoginBloc, LoginChanged, PasswordChanged } from '../bloc';
import { LoginTexts } from '../login_texts';

/**
 * Serves both as a selector for rendering and as a direct check on the bloc's current state in the
 * clear button.
 */
const selectInProgress = (state: LoginBloc['state']) => state.status === FormzSubmissionStatus.inProgress;
const selectLoginEmpty = (state: LoginBloc['state']) => state.login.value === '';

/** The account login, with a clear button while it holds something. */
export function LoginInput() {
  const bloc = useBloc(LoginBloc);
  const inProgress = useSelect(LoginBloc, selectInProgress);
  const loginEmpty = useSelect(LoginBloc, selectLoginEmpty);
  // The field's own text, as a text controller holds it.
  const [text, setText] = useState('');

  // Typing and clearing both go through here, so the visible text and the bloc's value stay equal.
  // Setting only the text would leave the old login to be submitted.
  const change = (value: string) => {
    setText(value);
    bloc.add(new LoginChanged(value));
  };

  return (
    <AppTextField
      data-testid="loginInput_textField"
      labelText={LoginTexts.login}
      value={text}
      autocorrect
      readOnly={inProgress}
      onChanged={change}
      suffixIcon={
        loginEmpty ? undefined : (
          <IonButton
            fill="clear"
            className="kivo-login-input__icon"
            data-testid="loginInput_clearIconButton"
            aria-label={LoginTexts.clearLogin}
            onClick={() => {
              // Making the field read-only does not stop this button, so it checks for itself. It
              // reads the bloc at the moment of the tap, which also covers a submission that began
              // after the last render.
              if (!selectInProgress(bloc.state)) change('');
            }}
          >
            {Assets.icons.closeCircle.svg({ width: 20, height: 20 })}
          </IonButton>
        )
      }
    />
  );
}

/** The password, hidden until its eye is tapped. */
export function PasswordInput() {
  const bloc = useBloc(LoginBloc);
  const inProgress = useSelect(LoginBloc, selectInProgress);
  // Kept out of the bloc, since it affects display only; a newly mounted field starts hidden
  // again.
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState('');

  // The eye's icon shows the present state while its label names the action: a hidden password has
  // the crossed-out eye and the label "Afficher le mot de passe".
  return (
    <AppTextField
      data-testid="passwordInput_textField"
      labelText={LoginTexts.password}
      value={text}
      autofillHints="current-password"
      autocorrect={false}
      obscureText={hidden}
      readOnly={inProgress}
      onChanged={(value) => {
        setText(value);
        bloc.add(new PasswordChanged(value));
      }}
      suffixIcon={
        <IonButton
          fill="clear"
          className="kivo-login-input__icon"
          data-testid="passwordInput_clearIconButton"
          aria-label={hidden ? LoginTexts.showPassword : LoginTexts.hidePassword}
          onClick={() => setHidden((value) => !value)}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}
