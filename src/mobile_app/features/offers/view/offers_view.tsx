import { type RefresherEventDetail } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { deepEquals, useBloc, useSelect } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { useFlashToast } from '@/ui/flashtoast';
import { IonRefresher } from '@/ui/ionic_elements/ion_refresher';
import { IonRefresherContent } from '@/ui/ionic_elements/ion_refresher_content';
import { useIsCurrentPage, useLoadingOverlay, useNavigator } from '@/ui/kivo_ui';

import { useShowGeolocalisationDialog } from '../../geolocalisation';
import { offerPageRoute } from '../../offer/view/offer_page_route';
import {
  isEmptyView,
  LoadMoreOffersEvent,
  OffersBloc,
  OffersStatus,
  SearchOffersEvent,
  SelectedOfferEvent,
  type OffersState,
} from '../bloc';
import {
  EmptyOffers,
  OffersFiltersHeader,
  OffersList,
  OffersTexts,
  SavedSearchFiltersHeader,
  SearchField,
} from '../widgets';

import '../widgets/offers.css';

const SNACK_BAR_SECONDS = 4;

export interface OffersViewProps {
  /**
   * "mainSearch": the home page's search (keyword field, criteria bar, pull-to-refresh);
   * "savedSearch": the saved search shown (its summary bar, the "NOUVEAU" band).
   */
  readonly form: 'mainSearch' | 'savedSearch';
}

interface ListLook {
  readonly status: OffersStatus;
  readonly offers: readonly Offer[];
  readonly hasMore: boolean;
}

const selectList = (state: OffersState): ListLook => ({
  status: state.status,
  offers: state.offers,
  hasMore: state.hasMoreOffers,
});
const sameList = (a: ListLook, b: ListLook) =>
  a.status === b.status && a.offers === b.offers && a.hasMore === b.hasMore;

/**
 * The search's results under its head. Put it directly in the page's `IonContent` with
 * `scrollY={false}`: it renders as a fragment, so that the pull-to-refresh control sits in that
 * `IonContent`, and the list is the scroll host.
 */
export function OffersView({ form }: OffersViewProps) {
  const mainSearch = form === 'mainSearch';
  const offersBloc = useBloc(OffersBloc);
  const list = useSelect(offersBloc, selectList, sameList);
  const navigator = useNavigator();
  const isCurrent = useIsCurrentPage();
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const showGeolocalisationDialog = useShowGeolocalisationDialog();
  // A failed next page keeps the rows loaded so far; a failed search shows none.
  const [pageFailed, setPageFailed] = useState(false);

  useReactions(offersBloc, (previous, current) => {
    // Runs the search whenever the request changes by itself (not while a search or a page loads).
    if (
      previous &&
      mainSearch &&
      current.profileResult.isEmpty &&
      current.status === previous.status &&
      !deepEquals(current.criteria, previous.criteria)
    ) {
      offersBloc.add(new SearchOffersEvent(false, false));
    }
    if (current.status === previous?.status) return;
    const failedPage = current.status === OffersStatus.failure && previous?.status === OffersStatus.loadingMore;
    setPageFailed(failedPage);
    // The loading box follows the status, whatever page is on top.
    if (current.status === OffersStatus.loading) overlay.show(OffersTexts.loading);
    else if (previous?.status === OffersStatus.loading) overlay.hide();
    // The offer pager asks for next pages too, from above this page: its failure shows over it.
    // The bar replaces the one shown, so two views over the same search show it once.
    if (!isCurrent && !failedPage) return;
    if (current.status === OffersStatus.failure) {
      toasts.hideSnackBar();
      toasts.showSnackBar(OffersTexts.searchError, SNACK_BAR_SECONDS);
    } else if (current.status === OffersStatus.locationDenied) {
      showGeolocalisationDialog();
    }
  });

  // The loading box belongs to the application: it must not outlive the view.
  useEffect(() => () => overlay.hide(), [overlay]);

  const openOffer = (offer: Offer) => {
    const index = offersBloc.state.getIndexOffer(offer);
    offersBloc.add(new SelectedOfferEvent(offer));
    void navigator.push(offerPageRoute(index, offer));
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    offersBloc.add(new SearchOffersEvent(true, false));
    void event.detail.complete();
  };

  let body = null;
  if (!isEmptyView(list.status) || (pageFailed && list.offers.length > 0)) {
    body =
      list.status === OffersStatus.populated && list.offers.length === 0 ? (
        <EmptyOffers />
      ) : (
        <OffersList
          offers={list.offers}
          // After a failed page the row has asked and would only spin: a new search starts over.
          hasMore={list.hasMore && list.status !== OffersStatus.failure}
          onLoadMore={
            list.status === OffersStatus.loadingMore ? undefined : () => offersBloc.add(new LoadMoreOffersEvent())
          }
          showNewBand={!mainSearch}
          onTap={openOffer}
        />
      );
  }

  return (
    <>
      {mainSearch && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="offers_refresher">
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="offers-view" data-testid={mainSearch ? 'offers_view' : 'saved_search_view'}>
        {mainSearch ? (
          <div className="offers-view__head">
            <SearchField />
            <OffersFiltersHeader />
          </div>
        ) : (
          <SavedSearchFiltersHeader />
        )}
        <div className="offers-view__list">{body}</div>
      </div>
    </>
  );
}

/**
 * Calls `react(previous, current)` for the state found when subscribing (with no previous state)
 * and then for every new one, in order. The home page starts its search before this view has
 * loaded: a search already loading, or already failed, must show as well.
 */
function useReactions(
  bloc: OffersBloc,
  react: (previous: OffersState | undefined, current: OffersState) => void,
): void {
  const latest = useRef(react);
  useLayoutEffect(() => {
    latest.current = react;
  });
  useLayoutEffect(() => {
    let previous = bloc.state;
    latest.current(undefined, previous);
    const subscription = bloc.stream.subscribe((current: OffersState) => {
      const seen = previous;
      previous = current;
      latest.current(seen, current);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
