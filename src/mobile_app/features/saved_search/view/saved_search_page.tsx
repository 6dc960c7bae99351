import { BlocProvider, useBloc } from '../../../../bloc';
import type { ProfileResult } from '../../../../data/kivo_domain';
import { OffersBloc } from '../../offers/bloc';
import { LoadProfileResult, SavedSearchBloc } from '../bloc';
import { SavedSearchView } from './saved_search_view';
import { useOffersMode } from './use_offers_mode';

export interface SavedSearchPageProps {
  readonly profileResult: ProfileResult;
  readonly onEdited: (edited: ProfileResult) => void;
}

/**
 * Shows the offers of one saved search through the application's offer search, switched into
 * saved-search mode for as long as the page is open.
 */
export default function SavedSearchPage({ profileResult, onEdited }: SavedSearchPageProps) {
  const offersBloc = useBloc(OffersBloc);
  useOffersMode(offersBloc, profileResult, true);
  return (
    <BlocProvider
      token={SavedSearchBloc}
      lazy={false}
      create={() => {
        const bloc = new SavedSearchBloc();
        bloc.add(new LoadProfileResult(profileResult));
        return bloc;
      }}
    >
      <SavedSearchView onEdited={onEdited} />
    </BlocProvider>
  );
}
