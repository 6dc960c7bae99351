import { IonAlert } from '@ionic/react';
import { LoginTexts } from '../widgets/login_texts';
import './login_dialog.css';

export interface LoginErrorDialogProps {
  /** Shown as text; the dialog is open while there is one. */
  readonly message: string | null;
  /** Called once the dialog has closed. */
  readonly onClose: () => void;
}

/** The wrong-credentials dialog: only its "OK" closes it. */
export function LoginErrorDialog({ message, onClose }: LoginErrorDialogProps) {
  return (
    <IonAlert
      isOpen={message !== null}
      cssClass="kivo-login-error-dialog"
      htmlAttributes={{ 'data-testid': 'loginForm_error_Dialog' }}
      backdropDismiss={false}
      header={LoginTexts.loginError}
      message={message ?? ''}
      buttons={[{ text: LoginTexts.ok, role: 'cancel', htmlAttributes: { 'data-testid': 'close_error_dialog_button' } }]}
      onDidDismiss={onClose}
    />
  );
}
