import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useRef, useState } from 'react';
import { VList } from 'virtua';

import { useBloc, useBlocListener, useWatch } from '@/bloc';
import type { Candidature } from '@/data/kivo_domain';
import { useIsLoggedIn } from '@/mobile_app/extensions';
import { IonRefresher } from '@/ui/ionic_elements/ion_refresher';
import { IonRefresherContent } from '@/ui/ionic_elements/ion_refresher_content';
import { AppButton, AppColors, KivoProgressIndicator, PageChrome, useNavigator } from '@/ui/kivo_ui';

import { candidaturePageRoute } from '../../candidature/view/candidature_page_route';
import { useShowLoginDialog } from '../../login/dialog';
import {
  CandidaturesBloc,
  CandidaturesStatus,
  LoadCandidaturesEvent,
  LoadMoreCandidatures,
  type CandidaturesState,
} from '../bloc';
import { CandidaturesTexts } from '../candidatures_texts';
import { CandidatureItem } from '../widgets/candidature_item';
import { CandidatureLoaderItem } from '../widgets/candidature_loader_item';
import { CandidatureSortButton } from '../widgets/candidature_sort_button';

/**
 * The applications of the signed-in user, twenty at a time, in the chosen order. `onSearchOffers`
 * closes the page towards the offer search.
 */
export function CandidatureListView({ onSearchOffers }: { onSearchOffers: () => void }) {
  const isLoggedIn = useIsLoggedIn();
  return (
    <PageChrome
      pageTestId="candidature_list_view"
      pageClassName="kivo-candidatures"
      back
      logo
      end={<CandidatureSortButton />}
      below={<div className="kivo-candidatures__band">{CandidaturesTexts.band}</div>}
    >
      {isLoggedIn ? <CandidatureListBody onSearchOffers={onSearchOffers} /> : <SignedOutBody />}
    </PageChrome>
  );
}

function SignedOutBody() {
  const bloc = useBloc(CandidaturesBloc);
  // The page sends its own load once per opening, so a login made from here has to ask for the
  // list again.
  const showLoginDialog = useShowLoginDialog();
  return (
    <IonContent>
      <div className="kivo-candidatures__centre" data-testid="candidature_list_signed_out">
        <p>{CandidaturesTexts.signedOut}</p>
        <AppButton
          className="kivo-candidatures__wide"
          backgroundColor={AppColors.navy}
          onPressed={() => void showLoginDialog({ onLoginSuccess: () => bloc.add(new LoadCandidaturesEvent()) })}
        >
          {CandidaturesTexts.connect}
        </AppButton>
      </div>
    </IonContent>
  );
}

function CandidatureListBody({ onSearchOffers }: { onSearchOffers: () => void }) {
  const bloc = useBloc(CandidaturesBloc);
  const state = useWatch(bloc);
  const navigator = useNavigator();
  // A pull-to-refresh shows its own spinner over the list, which stays.
  const [refreshing, setRefreshing] = useState(false);
  const completeRefresh = useRef<(() => void) | null>(null);

  useBlocListener(bloc, (_previous, current: CandidaturesState) => {
    if (current.status === CandidaturesStatus.loading) return;
    setRefreshing(false);
    completeRefresh.current?.();
    completeRefresh.current = null;
  });

  const loading = state.status === CandidaturesStatus.loading;
  // A next page, asked from this list or from the detail pager: the rows stay, scrolled as they were.
  const pagingShown = loading && bloc.isLoadingMore && state.candidatures.length > 0;
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    completeRefresh.current = () => void event.detail.complete();
    setRefreshing(true);
    bloc.add(new LoadCandidaturesEvent());
  };

  if (state.status === CandidaturesStatus.initial || (loading && !pagingShown && !refreshing)) {
    return (
      <IonContent scrollY={false}>
        <KivoProgressIndicator />
      </IonContent>
    );
  }

  if (state.candidatures.length === 0) {
    return (
      <IonContent>
        <div className="kivo-candidatures__centre" data-testid="candidature_list_empty">
          <p>{CandidaturesTexts.empty}</p>
          <AppButton className="kivo-candidatures__wide" backgroundColor={AppColors.navy} onPressed={onSearchOffers}>
            {CandidaturesTexts.search}
          </AppButton>
        </div>
      </IonContent>
    );
  }

  const { candidatures } = state;
  // The loader row is the one null after the applications. After a failed page it has asked and
  // would only spin: a pull or the next opening starts over.
  const loaderShown = state.hasMoreOffers && state.status !== CandidaturesStatus.failure;
  const rows: readonly (Candidature | null)[] = loaderShown ? [...candidatures, null] : candidatures;
  const { startIndex, range } = state.criteria.pagination;
  return (
    <IonContent scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <VList
        className="ion-content-scroll-host kivo-candidatures__list"
        style={{ height: '100%' }}
        role="list"
        data-testid="candidature_list"
        data={rows}
      >
        {(candidature: Candidature | null, i: number) =>
          candidature !== null ? (
            <CandidatureItem
              key={candidature.id}
              candidature={candidature}
              position={i + 1}
              count={state.count}
              onTap={() => void navigator.push(candidaturePageRoute(candidature, i))}
            />
          ) : (
            <CandidatureLoaderItem
              // Keyed by the page it asks for: after each page, a new row that asks once, also
              // when that page brought no application.
              key={`loader-${startIndex + range}`}
              loading={loading}
              onShown={() => bloc.add(new LoadMoreCandidatures())}
            />
          )
        }
      </VList>
    </IonContent>
  );
}
