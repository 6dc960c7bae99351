import { useCallback } from 'react';

import type { AlertMessage } from '@/data/kivo_domain';
import { useAlert } from '@/ui/ionic_elements/use_alert';

import { AboutTexts } from '../about_texts';

/** Shows a message with one "OK"; completes when it has closed. */
export type ShowAlertMessageDialog = (message: AlertMessage) => Promise<void>;

/** `showAlertMessageDialog` for the calling screen; only "OK" closes the dialog. */
export function useShowAlertMessageDialog(): ShowAlertMessageDialog {
  const [presentAlert] = useAlert();
  return useCallback<ShowAlertMessageDialog>(
    (message) =>
      new Promise<void>((resolve) => {
        void presentAlert({
          // No title bar text for an empty title; both texts are shown as text.
          header: message.title === '' ? undefined : message.title,
          message: message.message,
          backdropDismiss: false,
          // Without a title the dialog still needs a name.
          htmlAttributes: message.title === '' ? { 'aria-label': AboutTexts.message } : undefined,
          buttons: [{ text: AboutTexts.ok, role: 'cancel' }],
          onDidDismiss: () => resolve(),
        });
      }),
    [presentAlert],
  );
}
