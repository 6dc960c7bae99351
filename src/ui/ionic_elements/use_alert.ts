import { alertController } from '@ionic/core/components';
import type { AlertButton, AlertOptions, useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';

type HookAlertOptions = Exclude<Parameters<ReturnType<typeof useIonAlert>[0]>[0], string>;

// The alert's element code is fetched on the first alert, not with the first load.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((module) => module.defineCustomElement());

/**
 * `useIonAlert` of Ionic React, with the same present and dismiss; a dismiss that comes while the
 * alert is still being made keeps it from showing.
 */
export function useAlert(): ReturnType<typeof useIonAlert> {
  const overlay = useRef<HTMLIonAlertElement | undefined>(undefined);
  // Moves on with each dismiss: an alert made for an older value is not shown.
  const generation = useRef(0);
  // An alert being made counts as shown: a second present meanwhile is ignored.
  const making = useRef(false);

  const present = useCallback(async (messageOrOptions: string | HookAlertOptions, buttons?: AlertButton[]) => {
    if (overlay.current || making.current) return;
    const options: HookAlertOptions =
      typeof messageOrOptions === 'string'
        ? { message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] }
        : messageOrOptions;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
    const asked = generation.current;
    making.current = true;
    let alert: HTMLIonAlertElement;
    try {
      await defineAlert();
      if (asked !== generation.current) return;
      alert = await alertController.create(rest as AlertOptions);
      if (asked !== generation.current) {
        // Made already, in the document though never shown: it goes with the dismiss.
        alert.remove();
        return;
      }
    } finally {
      making.current = false;
    }
    overlay.current = alert;
    alert.addEventListener('ionAlertDidDismiss', (event) => {
      onDidDismiss?.(event);
      if (overlay.current === alert) overlay.current = undefined;
    });
    alert.addEventListener('ionAlertWillDismiss', (event) => onWillDismiss?.(event));
    // Ionic types these two events' detail as empty; its own hook hands them on as they are.
    alert.addEventListener('ionAlertDidPresent', (event) => onDidPresent?.(event as CustomEvent));
    alert.addEventListener('ionAlertWillPresent', (event) => onWillPresent?.(event as CustomEvent));
    await alert.present();
  }, []) as ReturnType<typeof useIonAlert>[0];

  const dismiss = useCallback(async () => {
    generation.current += 1;
    const alert = overlay.current;
    overlay.current = undefined;
    await alert?.dismiss();
  }, []);

  return [present, dismiss];
}
