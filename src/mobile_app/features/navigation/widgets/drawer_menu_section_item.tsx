/*
 * Draws one entry of the drawer's grid and decides what a tap on it does. The signed-in state and
 * the new-offer count come from the blocs, while the entry supplies the rules and the page to
 * open. An open tile closes the drawer and pushes its page; a locked one does the same only after
 * a successful sign-in.
 */
import { useSelect } from '@/bloc';
import { useIsLoggedIn } from '@/mobile_app/extensions';
import { useNavigator } from '@/ui/kivo_ui';

import { useShowLoginDialog } from '../../login/dialog';
import { ProfileBloc, type ProfileState } from '../../profile/bloc';
import type { DrawerMenu } from './drawer_menu';

const selectNewOfferCount = (state: ProfileState) => state.newOfferCount;

export interface DrawerMenuSectionItemProps {
  readonly menu: DrawerMenu;
  readonly closeDrawer: () => void;
}

/** One tile of the grid: dimmed and asking to sign in first while its page needs an account. */
export function DrawerMenuSectionItem({ menu, closeDrawer }: DrawerMenuSectionItemProps) {
  const isLoggedIn = useIsLoggedIn();
  const newOfferCount = useSelect(ProfileBloc, selectNewOfferCount);
  const navigator = useNavigator();
  const showLoginDialog = useShowLoginDialog();
  const locked = menu.requiresLogin && !isLoggedIn;
  // Signed out, a count of 3 shows nothing; signed in, 0 hides the badge and 120 shows as "120".
  const showBadge = menu.showBadge && isLoggedIn && newOfferCount > 0;

  const onTap = () => {
    if (locked) {
      // Dismissing the sign-in leaves the drawer as it is.
      void showLoginDialog({
        // Calls `menu.onTap` rather than this component's `onTap`, which was created while
        // `locked` was true and would ask for the sign-in again.
        onLoginSuccess: () => {
          closeDrawer();
          menu.onTap(navigator);
        },
      });
      return;
    }
    closeDrawer();
    menu.onTap(navigator);
  };

  return (
    <button type="button" className="nav-drawer-tile ion-activatable" data-locked={locked || undefined} onClick={onTap}>
      <span className="nav-drawer-tile__icon">
        {menu.icon.image({ width: 48, height: 48 })}
        {showBadge && (
          <span className="nav-drawer-tile__badge" data-testid="drawer_new_offer_badge">
            {newOfferCount}
          </span>
        )}
      </span>
      <span className="nav-drawer-tile__title">{menu.title}</span>
    </button>
  );
}
