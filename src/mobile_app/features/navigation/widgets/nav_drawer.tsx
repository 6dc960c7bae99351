/*
 * Lays out the content of the side menu and wires its direct actions. It does not control the menu
 * itself: `closeDrawer` comes from the page that holds the menu and is handed on to the login part
 * and the tiles, so that each action can close the drawer at its own moment. The search goes to
 * the offers bloc as an event, while the settings are pushed as a page.
 */
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';

import { useBloc } from '@/bloc';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors, AppLogo, useNavigator } from '@/ui/kivo_ui';

import { OffersBloc, SearchOffersEvent } from '../../offers/bloc';
import { parametersPageRoute } from '../../parameters/view/parameters_page_route';
import { NavigationTexts } from '../navigation_texts';
import { DrawerPageSections } from './drawer_page_sections';
import { NavDrawerLogin } from './nav_drawer_login';

import './nav_drawer.css';

/** The drawer's panel: logo, who is signed in, a new search, the personal pages and the settings. */
export function NavDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const offersBloc = useBloc(OffersBloc);
  const navigator = useNavigator();

  return (
    <IonContent className="nav-drawer" data-testid="nav_drawer">
      <div className="nav-drawer__list">
        <div className="nav-drawer__logo">
          <AppLogo height={75} color={AppColors.navy} outline />
        </div>
        <NavDrawerLogin closeDrawer={closeDrawer} />
        <AppButton
          className="nav-drawer__search"
          data-testid="drawer_search_button"
          backgroundColor={AppColors.white}
          foregroundColor={AppColors.orange}
          side={{ color: AppColors.orange }}
          elevation={0}
          minimumSize={{ height: 40 }}
          onPressed={() => {
            // A new search from the default criteria.
            offersBloc.add(new SearchOffersEvent(false, true));
            // Closes right after the event is added, without waiting for the search to give
            // results.
            closeDrawer();
          }}
        >
          <IonIcon icon={search} aria-hidden="true" className="nav-drawer__search-icon" />
          {NavigationTexts.newSearch}
        </AppButton>
        <DrawerPageSections closeDrawer={closeDrawer} />
        <button
          type="button"
          className="nav-drawer__parameters"
          onClick={() => {
            // Opens for everybody, with no sign-in check. The push is started before the drawer
            // closes, whereas the tiles of the grid close it first; neither order waits for the
            // page.
            void navigator.push(parametersPageRoute());
            closeDrawer();
          }}
        >
          {NavigationTexts.parameters}
        </button>
      </div>
    </IonContent>
  );
}
