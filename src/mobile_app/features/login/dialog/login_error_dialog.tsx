import { useEffect, useRef } from 'react';

import { useAlert } from '@/ui/ionic_elements/use_alert';

import { LoginTexts } from '../login_texts';

import './login_dialog.css';

export interface LoginErrorDialogProps {
  /** Shown as text; the dialog is open while there is one. */
  readonly message: string | null;
  /** Called once the dialog has closed. */
  readonly onClose: () => void;
}

/** The wrong-credentials dialog: only its "OK" closes it; it goes with its caller. */
export function LoginErrorDialog({ message, onClose }: LoginErrorDialogProps) {
  const [present, dismiss] = useAlert();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (message === null) return;
    void present({
      cssClass: 'kivo-login-error-dialog',
      htmlAttributes: { 'data-testid': 'loginForm_error_Dialog' },
      backdropDismiss: false,
      header: LoginTexts.loginError,
      message,
      buttons: [
        { text: LoginTexts.ok, role: 'cancel', htmlAttributes: { 'data-testid': 'close_error_dialog_button' } },
      ],
      onDidDismiss: () => close.current(),
    });
    return () => void dismiss();
  }, [message, present, dismiss]);

  return null;
}
