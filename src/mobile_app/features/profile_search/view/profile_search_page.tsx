import { BlocProvider, useRead } from '../../../../bloc';
import { OfferStorage, ProfileRepository, ReferentialRepository } from '../../../../data/kivo_repository';
import { useIsLoggedIn } from '../../../extensions';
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
      create={() => {
        const bloc = new HistoryBloc(referentialRepository, offerStorage);
        bloc.add(new LoadHistoryRequested());
        return bloc;
      }}
    >
      <BlocProvider
        key={String(isLoggedIn)}
        token={ProfileSearchBloc}
        lazy={false}
        create={() => {
          const bloc = new ProfileSearchBloc(profileRepository);
          bloc.add(new LoadSearchRequested(isLoggedIn, null, true));
          return bloc;
        }}
      >
        <ProfileSearchView isLoggedIn={isLoggedIn} />
      </BlocProvider>
    </BlocProvider>
  );
}
