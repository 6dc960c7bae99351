/*
 * Gives a component a function that asks for confirmation before signing out. The answer "Oui"
 * sends `LogoutEvent` to the authentication bloc and then runs the caller's callback, which the
 * drawer uses to close itself.
 */
import { useCallback, useEffect } from 'react';

import { useBloc } from '@/bloc';
import { useAlert } from '@/ui/ionic_elements/use_alert';

import { AuthenticationBloc, LogoutEvent } from '../../login/bloc';
import { NavigationTexts } from '../navigation_texts';

/** The sign-out question: "OUI" signs out and runs `onLoggedOut`; "NON" or a tap outside closes it. */
export function useShowLogoutDialog(onLoggedOut: () => void): () => void {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const [present, dismiss] = useAlert();
  // Never left standing over the next screen.
  useEffect(() => () => void dismiss(), [dismiss]);
  return useCallback(() => {
    void present({
      cssClass: 'nav-drawer-logout-dialog',
      header: NavigationTexts.logoutTitle,
      message: NavigationTexts.logoutMessage,
      backdropDismiss: true,
      buttons: [
        { text: NavigationTexts.no, role: 'cancel', htmlAttributes: { 'data-testid': 'dialogLogin_cancel_button' } },
        {
          text: NavigationTexts.yes,
          htmlAttributes: { 'data-testid': 'dialogLogin_ok_button' },
          // Returns nothing, which lets Ionic close the alert; a handler that returns `false`
          // would keep it open.
          handler: () => {
            // `onLoggedOut` follows at once, without awaiting the outcome of the sign-out, so it
            // must not rely on the user being anonymous already.
            authenticationBloc.add(new LogoutEvent());
            onLoggedOut();
          },
        },
      ],
    });
  }, [present, authenticationBloc, onLoggedOut]);
}
