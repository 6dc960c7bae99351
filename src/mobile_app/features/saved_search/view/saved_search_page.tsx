import { BlocProvider, useBloc } from '@/bloc';
import type { ProfileResult } from '@/data/kivo_domain';

import { OffersBloc } from '../../offers/bloc';
import { LoadProfileResult, SavedSearchBloc } from '../bloc';
import { useFirstEvent } from '../widgets/use_first_event';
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
    <BlocProvider token={SavedSearchBloc} lazy={false} create={() => new SavedSearchBloc()}>
      <FirstLoad profileResult={profileResult} />
      <SavedSearchView onEdited={onEdited} />
    </BlocProvider>
  );
}

function FirstLoad({ profileResult }: { profileResult: ProfileResult }) {
  useFirstEvent(SavedSearchBloc, () => new LoadProfileResult(profileResult));
  return null;
}
