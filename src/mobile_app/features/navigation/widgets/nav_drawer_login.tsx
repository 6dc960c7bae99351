/*
 * Shows one of two headers, depending on whether the user in the authentication bloc is anonymous:
 * a sign-in button alone, or the name and account id with a sign-out button. A change of user in
 * the bloc switches the header, so the dialogs need not report back to it. Signing out also closes
 * the drawer, through the callback given to the logout dialog; signing in from here leaves it
 * open.
 */
import { IonButton } from '@ionic/react';
import { power } from 'ionicons/icons';

import { useSelect } from '@/bloc';
import type { User } from '@/data/kivo_domain';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import { AuthenticationBloc, type AuthenticationState } from '../../login/bloc';
import { useShowLoginDialog } from '../../login/dialog';
import { NavigationTexts } from '../navigation_texts';
import { useShowLogoutDialog } from './logout_dialog';

/**
 * Declared outside the component, so the selector stays the same function from one render to the
 * next.
 */
const selectUser = (state: AuthenticationState): User => state.user;

/** Who is signed in, with the sign-in or sign-out button. */
export function NavDrawerLogin({ closeDrawer }: { closeDrawer: () => void }) {
  const user = useSelect(AuthenticationBloc, selectUser);
  const showLoginDialog = useShowLoginDialog();
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order whether or not somebody is signed in.
  const showLogoutDialog = useShowLogoutDialog(closeDrawer);
  const texts = useAppLocalizations();

  if (user.isAnonymous) {
    return (
      <div className="nav-drawer-login">
        <IonButton
          fill="clear"
          className="nav-drawer-login__power"
          data-testid="navDrawerLogin_login_button"
          aria-label={NavigationTexts.login}
          title={NavigationTexts.login}
          onClick={() => void showLoginDialog()}
        >
          <IonIcon slot="icon-only" icon={power} aria-hidden="true" />
        </IonButton>
      </div>
    );
  }
  // The name line ends with a space on purpose: "Ada" and "Martin" give "Ada Martin ", and the
  // drawer's test checks that exact text.
  return (
    <div className="nav-drawer-login">
      <div className="nav-drawer-login__row">
        <span className="nav-drawer-login__lead" />
        <p className="nav-drawer-login__name" data-testid="navDrawerLogin_user_info">
          {`${user.user.name} ${user.user.lastName} `}
        </p>
        <span className="nav-drawer-login__gap" />
        <IonButton
          fill="clear"
          className="nav-drawer-login__power"
          data-testid="navDrawerLogin_logout_button"
          aria-label={NavigationTexts.logout}
          title={NavigationTexts.logout}
          onClick={showLogoutDialog}
        >
          <IonIcon slot="icon-only" icon={power} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="nav-drawer-login__row">
        <span className="nav-drawer-login__lead" />
        <p className="nav-drawer-login__id" data-testid="navDrawerLogin_user_kivo_id">
          {texts.identifiantKivo(user.user.accountId)}
        </p>
        <span className="nav-drawer-login__trail" />
      </div>
    </div>
  );
}
