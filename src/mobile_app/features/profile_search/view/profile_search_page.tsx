import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { BlocOwner, BlocProvider, useBloc, useRead } from '@/bloc';
import { OfferStorage, ProfileRepository, ReferentialRepository } from '@/data/kivo_repository';
import { useIsLoggedIn } from '@/mobile_app/extensions';

import { useFirstEvent } from '../../saved_search/widgets';
import { HistoryBloc, LoadHistoryRequested, LoadSearchRequested, ProfileSearchBloc } from '../bloc';
import { ProfileSearchView } from './profile_search_view';

/**
 * The saved searches and the history. The history's state holder lives as long as the page; a change
 * of sign-in status makes a fresh saved-search holder, which loads again, while the screen and the
 * history stay as they are.
 */
export default function ProfileSearchPage() {
  const isLoggedIn = useIsLoggedIn();
  const referentialRepository = useRead(ReferentialRepository);
  const offerStorage = useRead(OfferStorage);
  return (
    <BlocProvider token={HistoryBloc} lazy={false} create={() => new HistoryBloc(referentialRepository, offerStorage)}>
      <SavedSearchesProvider isLoggedIn={isLoggedIn}>
        <FirstLoads isLoggedIn={isLoggedIn} />
        <ProfileSearchView isLoggedIn={isLoggedIn} />
      </SavedSearchesProvider>
    </BlocProvider>
  );
}

/**
 * One saved-search holder per sign-in status, swapped under children that stay mounted: remounting
 * them would load the history again. The one replaced is closed.
 */
function SavedSearchesProvider({ isLoggedIn, children }: { isLoggedIn: boolean; children: ReactNode }) {
  const profileRepository = useRead(ProfileRepository);
  // `isLoggedIn` is what makes a fresh holder, though the holder itself does not read it.
  const owner = useMemo(
    () => new BlocOwner(() => new ProfileSearchBloc(profileRepository)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [profileRepository, isLoggedIn],
  );
  const bloc = owner.get();
  useEffect(() => owner.hold(), [owner]);
  return (
    <BlocProvider token={ProfileSearchBloc} value={bloc}>
      {children}
    </BlocProvider>
  );
}

/** Both lists load once their holders are made; each fresh saved-search holder loads again. */
function FirstLoads({ isLoggedIn }: { isLoggedIn: boolean }) {
  useFirstEvent(HistoryBloc, () => new LoadHistoryRequested());
  const savedSearches = useBloc(ProfileSearchBloc);
  // Per holder, not per run of the effect: StrictMode runs it twice.
  const loaded = useRef<ProfileSearchBloc | null>(null);
  useEffect(() => {
    if (loaded.current === savedSearches) return;
    loaded.current = savedSearches;
    savedSearches.add(new LoadSearchRequested(isLoggedIn, null, true));
  }, [savedSearches, isLoggedIn]);
  return null;
}
