/*
 * Wraps the alert hook into one function that takes the bloc at call time; the choice is not
 * returned to the caller, as the open button itself adds OpenSettingEvent to that bloc.
 */
import { useCallback, useEffect } from 'react';

import { useAlert } from '@/ui/ionic_elements/use_alert';

import { OpenSettingEvent, type ParametersBloc } from '../bloc';
import { ParametersTexts } from '../parameters_texts';

/**
 * `NotificationSettingDialog`: sends the user to the system settings for the permission. Only its
 * buttons close it.
 */
export function useShowNotificationSettingDialog(): (bloc: ParametersBloc) => void {
  const [present, dismiss] = useAlert();
  // Leaving the screen takes an open dialog away with it; since a tap outside does not close it,
  // it could otherwise stay over the next page.
  useEffect(() => () => void dismiss(), [dismiss]);
  return useCallback(
    (bloc: ParametersBloc) => {
      void present({
        cssClass: 'parameters-notification-dialog',
        header: ParametersTexts.notificationDialogTitle,
        message: ParametersTexts.notificationDialogMessage,
        backdropDismiss: false,
        htmlAttributes: { 'data-testid': 'notification_setting_dialog' },
        buttons: [
          { text: ParametersTexts.ok, role: 'cancel' },
          { text: ParametersTexts.open, handler: () => void bloc.add(new OpenSettingEvent()) },
        ],
      });
    },
    [present],
  );
}
