import { BlocProvider, useRead } from '../../../../bloc';
import { OfferStorage, ProfileRepository, ReferentialRepository } from '../../../../data/kivo_repository';
import { useIsLoggedIn } from '../../../extensions';
import { useFirstEvent } from '../../saved_search/widgets';
import { HistoryBloc, LoadHistoryRequested, LoadSearchRequested, ProfileSearchBloc } from '../bloc';
import { ProfileSearchView } from './profile_search_view';

/**
 * The saved searches and the history. The history's state holder lives as long as the page; a change
 * of sign-in status makes a fresh saved-search holder, which loads again.
 */
export default function ProfileSearchPage() {
  const isLoggedIn = useIsLoggedIn();
  const profileRepository = useRead(ProfileRepository);
  const referentialRepository = useRead(ReferentialRepository);
  const offerStorage = useRead(OfferStorage);
  return (
    <BlocProvider
      token={HistoryBloc}
      lazy={false}
      create={() => new HistoryBloc(referentialRepository, offerStorage)}
    >
      <BlocProvider
        key={String(isLoggedIn)}
        token={ProfileSearchBloc}
        lazy={false}
        create={() => new ProfileSearchBloc(profileRepository)}
      >
        <FirstLoads isLoggedIn={isLoggedIn} />
        <ProfileSearchView isLoggedIn={isLoggedIn} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Both lists load once their holders are made; a fresh saved-search holder loads again. */
function FirstLoads({ isLoggedIn }: { isLoggedIn: boolean }) {
  useFirstEvent(HistoryBloc, () => new LoadHistoryRequested());
  useFirstEvent(ProfileSearchBloc, () => new LoadSearchRequested(isLoggedIn, null, true));
  return null;
}
