/*
 * Builds the content of the sign-in dialog: a title bar with a close icon above the login form. A
 * LoginBloc is created around the repository found in the surrounding providers, and the form's
 * fields and button reach it through that provider instead of props. The icon and the form get the
 * same onClose, so whoever opened the dialog decides how it closes.
 */
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';

import { BlocProvider, useRead } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { AuthenticationRepository } from '@/data/kivo_repository';
import { FlashToastProvider } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import { LoginBloc } from '../bloc';
import { LoginTexts } from '../login_texts';
import { LoginForm } from '../widgets/login_form';

import './login_dialog.css';

export interface LoginModalProps {
  /**
   * Handed on to the form, which calls it right after onClose; the close icon never runs it.
   */
  readonly onLoginSuccess?: () => void;
  /**
   * When set, the form's footer proposes applying to this offer in place of creating an account.
   */
  readonly offer?: Offer;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/** The sign-in dialog's page; its state holder lives as long as the dialog. */
export function LoginModal({ onLoginSuccess, offer, onClose }: LoginModalProps) {
  // Read during render because a hook cannot be called inside the create callback below.
  const authenticationRepository = useRead(AuthenticationRepository);
  return (
    <BlocProvider token={LoginBloc} create={() => new LoginBloc(authenticationRepository)}>
      {/* Reuses the application's snack bar host when the dialog sits below it. */}
      <FlashToastProvider>
        <div className="kivo-login-modal">
          <IonToolbar className="kivo-login-modal__bar">
            <IonTitle className="kivo-login-modal__title">{LoginTexts.dialogTitle}</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="loginDialog_closeIcon" aria-label={LoginTexts.close} onClick={onClose}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <div className="kivo-login-modal__body">
            <LoginForm onLoginSuccess={onLoginSuccess} offer={offer} onClose={onClose} />
          </div>
        </div>
      </FlashToastProvider>
    </BlocProvider>
  );
}
