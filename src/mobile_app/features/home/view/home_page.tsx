import { useEffect, useRef } from 'react';

import { useBloc } from '@/bloc';

import { OffersBloc, SearchOffersEvent } from '../../offers/bloc';
import { HomeView } from './home_view';

/** The root page once the application is open. */
export function HomePage() {
  const offersBloc = useBloc(OffersBloc);
  // Once, when the page becomes the root page: coming back from a page above runs no new search.
  const searched = useRef(false);
  useEffect(() => {
    if (searched.current) return;
    searched.current = true;
    offersBloc.add(new SearchOffersEvent(false, false));
  }, [offersBloc]);
  return <HomeView />;
}
