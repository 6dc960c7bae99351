import { type AlertOptions } from '@ionic/react';
import { useCallback, useEffect } from 'react';

import { useAlert } from '@/ui/ionic_elements/use_alert';

import './network_error_dialog.css';

import { networkErrorTexts } from '../network_error_texts';

/** The network-error dialog: "OK" closes it, "Rééssayer" runs `retry`, then closes it. */
export function NetworkErrorDialog(retry: () => void): AlertOptions {
  return {
    header: networkErrorTexts.title,
    message: networkErrorTexts.message,
    cssClass: 'network-error-dialog',
    // Only its buttons close it.
    backdropDismiss: false,
    htmlAttributes: { 'data-testid': 'network_error_Dialog' },
    buttons: [
      { text: networkErrorTexts.close, htmlAttributes: { 'data-testid': 'network_error_close_button' } },
      {
        text: networkErrorTexts.retry,
        htmlAttributes: { 'data-testid': 'network_error_retray_button' },
        handler: () => retry(),
      },
    ],
  };
}

/**
 * `showNetworkErrorDialog(retry)` opens the network-error dialog. A dialog still open when the
 * caller unmounts is closed with it, so that it never stands over the next root page.
 */
export function useNetworkErrorDialog(): { readonly showNetworkErrorDialog: (retry: () => void) => void } {
  const [present, dismiss] = useAlert();
  useEffect(() => () => void dismiss(), [dismiss]);
  const showNetworkErrorDialog = useCallback((retry: () => void) => void present(NetworkErrorDialog(retry)), [present]);
  return { showNetworkErrorDialog };
}
