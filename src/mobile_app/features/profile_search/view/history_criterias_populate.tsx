/*
 * Draws the past searches held by the history bloc and turns gestures into events: a tap hands the
 * entry to the offers bloc and leaves the page, the delete option asks the history bloc to remove
 * it. The status is not drawn; a listener uses it to run the overlay and the deletion message.
 * Loading is not started here but by the page around it.
 */
import { trashOutline } from 'ionicons/icons';

import { useBloc, useBlocListener, useWatch } from '@/bloc';
import { stringifyOrderedJson, type SearchOfferCriteriaHistory } from '@/data/kivo_domain';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonItemOption } from '@/ui/ionic_elements/ion_item_option';
import { IonItemOptions } from '@/ui/ionic_elements/ion_item_options';
import { IonItemSliding } from '@/ui/ionic_elements/ion_item_sliding';
import { IonList } from '@/ui/ionic_elements/ion_list';
import { usePageScope } from '@/ui/kivo_ui';

import { HistoryCriteriaSelected, OffersBloc } from '../../offers/bloc';
import { HistoryItem, useOwnOverlay } from '../../saved_search/widgets';
import { HistoryBloc, HistoryStatus, RemoveCriteriaEvent } from '../bloc';
import { DELETED_SNACK_SECONDS, ProfileSearchTexts } from '../profile_search_texts';
import { ActionName } from './row_actions';

/**
 * The row key is the entry's content as text, so a row keeps its identity when a reload brings new
 * objects with the same content. Entries must therefore differ in their JSON, as React needs
 * unique keys among siblings.
 */
const keyOf = (entry: SearchOfferCriteriaHistory) => stringifyOrderedJson(entry.toJson());

/**
 * The history tab: past searches of this device; a tap runs one again on the search screen.
 * Name kept as the original texts spell it.
 */
export function HistoryCriteriasPopulate() {
  const bloc = useBloc(HistoryBloc);
  const offersBloc = useBloc(OffersBloc);
  const { criteriaHistories } = useWatch(bloc);
  const overlay = useOwnOverlay();
  const toasts = useFlashToast();
  const scope = usePageScope();

  useBlocListener(bloc, (_previous, current) => {
    // Hiding comes first on every change, then a busy state shows the overlay again. So
    // loadingHistory opens it, and the success or failure that follows closes it.
    overlay.hide();
    if (current.isBusy) overlay.show();
    if (current.status === HistoryStatus.deleted) {
      // The previous message is hidden first, so that a second deletion soon after the first shows
      // its own.
      toasts.hideSnackBar();
      toasts.showSnackBar(ProfileSearchTexts.deleted, DELETED_SNACK_SECONDS);
    }
  });

  // This return must stay below the hooks: React needs the same hooks in each render, and the list
  // can go from empty to filled. The initial state is empty as well, so the text is also drawn
  // during the first load.
  if (criteriaHistories.length === 0) {
    return (
      <div className="kivo-profile-search__empty kivo-profile-search__empty--centred" data-testid="history_empty">
        <p>{ProfileSearchTexts.noHistory}</p>
      </div>
    );
  }

  const pick = (entry: SearchOfferCriteriaHistory) => {
    // The event is added before the pop, so the search has been handed over by the time the page
    // goes away.
    offersBloc.add(new HistoryCriteriaSelected(entry));
    scope.pop();
  };

  // Deleting does not take the row out directly. It goes away when the deleted state arrives with
  // the list read again from storage, so after a failed removal the row is still there.
  return (
    <IonList className="kivo-profile-search__list" data-testid="history_list">
      {criteriaHistories.map((entry) => (
        <IonItemSliding key={keyOf(entry)} data-testid="history_row">
          <IonItem className="kivo-profile-search__row" lines="none">
            <button type="button" className="kivo-profile-search__row-button" onClick={() => pick(entry)}>
              <HistoryItem entry={entry} />
            </button>
          </IonItem>
          <IonItemOptions
            side="end"
            role="listitem"
            className="kivo-profile-search__pane kivo-profile-search__pane--history"
          >
            <IonItemOption
              color="danger"
              data-testid="history_delete"
              onClick={() => bloc.add(new RemoveCriteriaEvent(entry))}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              <ActionName>{ProfileSearchTexts.delete}</ActionName>
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonList>
  );
}
