import { useEffect } from 'react';
import { useBloc } from '../../../../bloc';
import { ProfileResult } from '../../../../data/kivo_domain';
import { usePageDidEnter } from '../../../../ui/kivo_ui';
import { OffersBloc, ProfileResultChanged, SearchOffersEvent } from '../../offers/bloc';
import { HomeView } from './home_view';

/** The root page once the application is open. */
export function HomePage() {
  const offersBloc = useBloc(OffersBloc);
  // Back in view, the main search shows again, whichever saved search a page above left behind.
  usePageDidEnter(() => offersBloc.add(new ProfileResultChanged(ProfileResult.empty)));
  // No dependency list: a search with the current criteria on each render of the page, as each
  // build asks for one. The page reads no state, so that is when it is shown.
  useEffect(() => {
    offersBloc.add(new SearchOffersEvent(false, false));
  });
  return <HomeView />;
}
