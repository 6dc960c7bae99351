import { useEffect, useRef } from 'react';

import { useBloc } from '@/bloc';

import { CandidaturesBloc, LoadCandidaturesEvent } from '../bloc';
import { CandidatureListView } from './candidature_list_view';

import './candidature_list_view.css';

/** Loads the first page once per opening, then shows the list of the application-wide state holder. */
export function CandidatureListPage({ onSearchOffers }: { onSearchOffers: () => void }) {
  const bloc = useBloc(CandidaturesBloc);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    bloc.add(new LoadCandidaturesEvent());
  }, [bloc]);
  return <CandidatureListView onSearchOffers={onSearchOffers} />;
}
