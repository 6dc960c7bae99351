import { IonContent } from '@ionic/react';
import { startTransition, Suspense, useEffect, useRef, useState } from 'react';

import { useSelect } from '@/bloc';
import { IonMenu } from '@/ui/ionic_elements/ion_menu';
import { lazyPage, PageChrome } from '@/ui/kivo_ui';

// In the home page's own chunk: fetched in one go with it, not found only once the page has run.
import { OffersView } from '../../offers/view/offers_view';
import { ProfileBloc, type ProfileState } from '../../profile/bloc';
import { HomeMenuButton, SaveSearchButton } from '../widgets';

const HOME_CONTENT_ID = 'home_view_content';

// Off the first load: fetched as the home page shows, before the drawer is first opened.
const NavDrawerPage = lazyPage(() =>
  import('../../navigation/view/nav_drawer_page').then((module) => ({ default: module.NavDrawerPage })),
);

const selectHasNewOffers = (state: ProfileState) => state.newOfferCount > 0;

/** The search screen under the app bar, with the navigation drawer. */
export function HomeView() {
  // The page frame's handle, through which the menu button opens and closes the drawer.
  const drawer = useRef<HTMLIonMenuElement>(null);
  const hasNewOffers = useSelect(ProfileBloc, selectHasNewOffers);
  // The search and the drawer are built in a pass of their own, which yields: the home page's search
  // request leaves before they are, not after.
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => startTransition(() => setBodyShown(true)), []);

  return (
    <>
      <IonMenu ref={drawer} contentId={HOME_CONTENT_ID} className="home-view__drawer">
        {bodyShown && (
          <Suspense fallback={null}>
            <NavDrawerPage menu={drawer} />
          </Suspense>
        )}
      </IonMenu>
      <PageChrome
        pageId={HOME_CONTENT_ID}
        pageTestId="home_view"
        pageClassName="home-view"
        toolbarClassName="home-view__toolbar"
        start={<HomeMenuButton showBadge={hasNewOffers} onPressed={() => void drawer.current?.toggle()} />}
        logo
        titleTestId="kivo_logo"
        end={<SaveSearchButton />}
      >
        <IonContent className="home-view__body" scrollY={false}>
          {bodyShown && (
            <Suspense fallback={null}>
              <OffersView form="mainSearch" />
            </Suspense>
          )}
        </IonContent>
      </PageChrome>
    </>
  );
}
