/*
 * Draws the favourites as one virtual list built from the flat rows that rowsOf makes out of the
 * state. Taps and swipe actions become events: opening an offer tells the offers bloc and pushes a
 * pager, while removals go to the favourites bloc. The list keeps no copy of its own, so a row
 * disappears when the bloc emits a new state. Removing an archived favourite, or all of them,
 * first waits for a dialog; removing an open one does not.
 */
import { calendarOutline, locationOutline, trash } from 'ionicons/icons';
import { VList } from 'virtua';

import { useBloc } from '@/bloc';
import type { Offer, PositionItem } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonItemOption } from '@/ui/ionic_elements/ion_item_option';
import { IonItemOptions } from '@/ui/ionic_elements/ion_item_options';
import { IonItemSliding } from '@/ui/ionic_elements/ion_item_sliding';
import { DateTimeEx, StringEx, useAppDialog, useNavigator } from '@/ui/kivo_ui';

import { OffersBloc, SelectedOfferEvent } from '../../offers/bloc';
import { OfferItem } from '../../offers/widgets';
import { DeleteAllArchiveOffersEvent, DeleteOfferEvent, SavedOffersBloc, type SavedOffersState } from '../bloc';
import { SavedOffersTexts } from '../saved_offers_texts';
import { savedOfferPageRoute } from './saved_offers_page_route';
import { rowsOf } from './saved_offers_rows';

/** The open offers, then the archived ones; a row swipes open on its delete action. */
export function SavedOffersList({ state }: { state: SavedOffersState }) {
  const bloc = useBloc(SavedOffersBloc);
  const offersBloc = useBloc(OffersBloc);
  const navigator = useNavigator();
  const showDialog = useAppDialog();
  // Only an explicit true counts as yes; any other result, such as false or no answer, leaves the
  // favourites as they are.
  const confirm = async (title: string, text: string) =>
    (await showDialog<boolean>((close) => <Confirm title={title} text={text} close={close} />, { label: title })) ===
    true;

  // The pager needs a position in the open offers, not in the list rows, which also include
  // headers. It is found by offer number: the second of two offers gives index 1, which the pager
  // shows as 2/2.
  const openOffer = (offer: Offer) => {
    const index = state.opendOffers.findIndex((item) => item.numeroOffre === offer.numeroOffre);
    // Sent to the offers bloc, which lets the row be shown as seen afterwards.
    offersBloc.add(new SelectedOfferEvent(offer));
    void navigator.push(savedOfferPageRoute(index, offer, state.opendOffers));
  };
  // Shared by the tap and the swipe action of an archived row, so both ask first.
  const removeClosed = async (position: PositionItem) => {
    if (await confirm(SavedOffersTexts.closedTitle, SavedOffersTexts.closedText))
      bloc.add(new DeleteOfferEvent(position.accountId));
  };
  // The event carries no numbers: the bloc takes the archived positions from its own state when it
  // handles the event, not from the state drawn here.
  const removeAll = async () => {
    if (await confirm(SavedOffersTexts.allTitle, SavedOffersTexts.allText)) bloc.add(new DeleteAllArchiveOffersEvent());
  };

  // VList mounts only the rows near the visible part, and needs the full height to have an area to
  // measure. The ion-content-scroll-host class tells Ionic that scrolling happens here, since the
  // page turns off the scrolling of its own content.
  return (
    <VList
      className="saved-offers__list ion-content-scroll-host"
      data-testid="saved_offers_list"
      style={{ height: '100%' }}
    >
      {rowsOf(state).map((row) => {
        // Each kind of row has its own key prefix, so an open and an archived favourite with the
        // same number would still get different keys.
        switch (row.kind) {
          // Only the header of the archived section carries the button that deletes all of them.
          case 'header':
            return (
              <div key={`h-${row.title}`} className="saved-offers__section">
                <span>{row.title}</span>
                {row.archived && (
                  <button
                    type="button"
                    data-testid="saved_offers_delete_all"
                    aria-label={SavedOffersTexts.deleteAll}
                    onClick={() => void removeAll()}
                  >
                    <IonIcon icon={trash} aria-hidden="true" />
                  </button>
                )}
              </div>
            );
          // Stands in for the open rows when there are none to show, for example when just
          // archived favourites remain.
          case 'none':
            return (
              <p key="none" className="saved-offers__none">
                {SavedOffersTexts.noOpen}
              </p>
            );
          // The swipe action deletes at once, and a repeated click is harmless because the bloc
          // ignores a number whose removal is still running. The new-offer band is switched off
          // for favourites.
          case 'open':
            return (
              <IonItemSliding key={`o-${row.offer.numeroOffre}`} data-testid="saved_offer_row">
                <IonItem lines="none" className="saved-offers__offer">
                  <OfferItem offer={row.offer} showNewBand={false} onTap={openOffer} />
                </IonItem>
                <IonItemOptions side="end" className="saved-offers__options">
                  <IonItemOption
                    className="saved-offers__delete"
                    onClick={() => bloc.add(new DeleteOfferEvent(row.offer.numeroOffre))}
                  >
                    <IonIcon slot="start" icon={trash} aria-hidden="true" />
                    {SavedOffersTexts.delete}
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            );
          // An archived favourite has no offer to open, so its row is drawn from the cart position
          // alone and a tap leads to the removal question.
          case 'closed':
            return (
              <IonItemSliding key={`c-${row.position.accountId}`} data-testid="archived_offer_row">
                <IonItem button detail={false} onClick={() => void removeClosed(row.position)}>
                  <OfferRowBody
                    title={row.position.title}
                    date={row.position.validationDate}
                    place={row.position.locationText}
                  />
                </IonItem>
                <IonItemOptions side="end" className="saved-offers__options">
                  <IonItemOption className="saved-offers__delete" onClick={() => void removeClosed(row.position)}>
                    <IonIcon slot="start" icon={trash} aria-hidden="true" />
                    {SavedOffersTexts.delete}
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            );
        }
      })}
    </VList>
  );
}

/**
 * Shows the text of an archived position. The title and place are decoded because they may hold
 * UTF-8 bytes read as Latin-1. A null title, place or date leaves its spot blank while the icons
 * stay; 2025-10-01T09:00:00 is shown as 01/10/2025.
 */
function OfferRowBody({
  title,
  date,
  place,
}: {
  title: string | null;
  date: PositionItem['validationDate'];
  place: string | null;
}) {
  return (
    <div className="saved-offers__row">
      <span className="saved-offers__row-title">{StringEx.decodeUtf8(title ?? '')}</span>
      <span className="saved-offers__row-meta">
        <span>
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {date === null ? '' : DateTimeEx.ddMMYYYY(date)}
        </span>
        <span className="saved-offers__row-place">
          <IonIcon icon={locationOutline} aria-hidden="true" /> {StringEx.decodeUtf8(place ?? '')}
        </span>
      </span>
    </div>
  );
}

/**
 * Both buttons answer through `close`, which settles the promise that `confirm` is waiting for:
 * false for no, true for yes.
 */
function Confirm({ title, text, close }: { title: string; text: string; close: (answer?: boolean) => void }) {
  return (
    <div className="saved-offers__dialog" data-testid="saved_offers_confirm">
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="saved-offers__dialog-actions">
        <button type="button" onClick={() => close(false)}>
          {SavedOffersTexts.no}
        </button>
        <button type="button" data-testid="saved_offers_confirm_yes" onClick={() => close(true)}>
          {SavedOffersTexts.yes}
        </button>
      </div>
    </div>
  );
}
