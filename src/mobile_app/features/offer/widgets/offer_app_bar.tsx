/*
 * Builds the offer page's app bar, whose star and share buttons send their work to OfferBloc and
 * record each press in AnalyticsBloc. The star follows the saved flag of the current offer state.
 * A signed-in press saves or removes at once; a signed-out press opens the login dialog and leaves
 * the save with the pending actions, to run after login on a fresh state holder.
 */
import { IonButton } from '@ionic/react';
import { shareSocial, star, starOutline } from 'ionicons/icons';

import { useBloc, useRead, useSelect } from '@/bloc';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoChapter, PianoLevel } from '@/data/analytics_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { useIsLoggedIn } from '@/mobile_app/extensions';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { PageAppBar } from '@/ui/kivo_ui';

import { useShowLoginDialog } from '../../login/dialog';
import { OfferBloc, RemoveToCartEvent, SaveOfferEvent, ShareOfferRequested, type OfferState } from '../bloc';
import { OfferTexts } from '../offer_texts';
import type { PendingOfferActions } from './pending_offer_actions';

const click = (clickName: EventClickName) =>
  new TrackAnalyticsEvent(
    new AnalyticsClickEvent({
      chapter: PianoChapter.offer,
      level: PianoLevel.newSearch,
      clickEvent: ClickEvent.action,
      clickName,
    }),
  );
/**
 * Declared once outside the component, so useSelect is given the same function at each render.
 */
const selectSaved = (state: OfferState) => state.alreadySave;

/** The pagers' app bar: back, the position title, the favourite star and sharing. */
export function OfferAppBar({ title, pending }: { title: string; pending: PendingOfferActions }) {
  return (
    <PageAppBar
      toolbarClassName="offer-page__toolbar"
      back
      title={title}
      titleClassName="offer-page__title"
      titleTestId="offer_page_title"
      end={
        <>
          <FavoriteButton pending={pending} />
          <ShareButton />
        </>
      }
    />
  );
}

function FavoriteButton({ pending }: { pending: PendingOfferActions }) {
  const bloc = useBloc(OfferBloc);
  const saved = useSelect(OfferBloc, selectSaved);
  const signedIn = useIsLoggedIn();
  const analytics = useRead(AnalyticsBloc);
  const showLoginDialog = useShowLoginDialog();
  const press = () => {
    // Recorded before the branch, so presses by signed-out users and removals count under the same
    // click name.
    analytics.add(click(EventClickName.saveOffer));
    if (signedIn) {
      // Reads the holder's state at the moment of the press, where the rendered value could be one
      // update behind.
      bloc.add(bloc.state.alreadySave ? new RemoveToCartEvent() : new SaveOfferEvent());
      return;
    }
    // Nothing is added to the present holder on this path: the save goes to the one handed to the
    // callback, and a login that never succeeds leaves no action behind.
    void showLoginDialog({
      onLoginSuccess: () =>
        pending.set(async (fresh) => {
          // The fresh state holder loads the account's cart first: an offer already kept stays kept.
          const state = await pending.when(fresh, (s) => s.status !== 'initial' && s.status !== 'loading');
          // Only ever saves, unlike the signed-in press: toggling here would remove an offer the
          // account had already kept.
          if (!state.alreadySave) fresh.add(new SaveOfferEvent());
        }),
    });
  };
  return (
    <IonButton
      data-testid="star_offer_button"
      aria-label={saved ? OfferTexts.unfavorite : OfferTexts.favorite}
      onClick={press}
    >
      <IonIcon
        slot="icon-only"
        aria-hidden="true"
        icon={saved ? star : starOutline}
        data-testid={saved ? 'favorite_delete_icon' : 'favorite_star_icon'}
      />
    </IonButton>
  );
}

function ShareButton() {
  const bloc = useBloc(OfferBloc);
  const analytics = useRead(AnalyticsBloc);
  return (
    <IonButton
      data-testid="share_offer_button"
      aria-label={OfferTexts.share}
      onClick={() => {
        analytics.add(click(EventClickName.share));
        bloc.add(new ShareOfferRequested());
      }}
    >
      <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
    </IonButton>
  );
}
