/*
 * Shows offers in a pager with two entry points: OfferPage runs over the live search results,
 * SavedOfferPage over a list passed in. Each keeps, above OfferBlocScope, a ref to the offer on
 * screen and one PendingOfferActions, so both outlast the OfferBloc that the scope makes anew.
 * When the pager settles, the view writes the ref and then adds events; the title, toasts and
 * overlay follow the bloc's state, not the ref. Frame is the layout both views share, and it also
 * mounts the status reactions and the listener that repeats the applied check.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { BlocProvider, deepEquals, useBloc, useBlocListener, useRead, useSelect } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { CandidatureRepository, CartRepository } from '@/data/kivo_repository';
import { useIsLoggedIn, useKivoServer, useProfile } from '@/mobile_app/extensions';
import { useFlashToast } from '@/ui/flashtoast';
import { IonFooter } from '@/ui/ionic_elements/ion_footer';
import { AppColors, KivoProgressIndicator, useLoadingOverlay } from '@/ui/kivo_ui';

import { LoadMoreOffersEvent, OffersBloc, OffersStatus, SelectedOfferEvent, type OffersState } from '../../offers/bloc';
import {
  CheckAlredyAppliedRequested,
  LoadOfferEvent,
  OfferBloc,
  OfferStatus,
  OfferStatusEx,
  SelectedOfferChanged,
  type OfferState,
} from '../bloc';
import { ApplyButton, ApplyOnOpen } from '../widgets/apply_button';
import { OfferAppBar } from '../widgets/offer_app_bar';
import { OfferContent } from '../widgets/offer_content';
import { OfferPager } from '../widgets/offer_pager';
import { PendingOfferActions } from '../widgets/pending_offer_actions';

import '../widgets/offer_page.css';

/**
 * What the pager last settled on, or the page's opening props until then. It lives in a ref, so
 * writing it renders nothing. `index` counts from 0 in the list given to the pager.
 */
interface Shown {
  offer: Offer;
  index: number;
}

/**
 * Makes the page's state holder, again at each change of the signed-in user or the profile: the
 * fresh one starts from the offer shown at that moment, and the pager stays on its page.
 */
function OfferBlocScope({
  shownRef,
  pending,
  children,
}: {
  shownRef: RefObject<Shown>;
  pending: PendingOfferActions;
  children: ReactNode;
}) {
  // The sign-in flag and the profile are handed to OfferBloc once, at construction, so the key
  // below has to change for a new holder to see new values. A profile change that keeps the same
  // `code` leaves the key, and so the holder, as it is.
  const signedIn = useIsLoggedIn();
  const profile = useProfile();
  const site = useKivoServer();
  const carts = useRead(CartRepository);
  const candidatures = useRead(CandidatureRepository);
  return (
    <BlocProvider
      key={`${String(signedIn)}/${profile.code}`}
      token={OfferBloc}
      lazy={false}
      create={() => {
        const bloc = new OfferBloc(site, signedIn, candidatures, carts, profile);
        // The ref is read when the holder is created, not when the page first rendered: after a
        // move from index 0 to index 3, a sign-in reloads and checks the offer at 3.
        bloc.add(new LoadOfferEvent(shownRef.current.offer));
        bloc.add(new CheckAlredyAppliedRequested(shownRef.current.offer));
        return bloc;
      }}
    >
      <PendingRunner pending={pending} />
      {children}
    </BlocProvider>
  );
}

/**
 * Hands the current holder to the pending actions, which is how an action set during a sign-in
 * reaches the holder made after it. As the scope's first child, its effect runs before those of
 * later siblings such as ApplyOnOpen.
 */
function PendingRunner({ pending }: { pending: PendingOfferActions }) {
  const bloc = useBloc(OfferBloc);
  // A signed-out holder is not attached. Whatever `attach` returns becomes the effect's cleanup.
  useEffect(() => (bloc.signedIn ? pending.attach(bloc) : undefined), [bloc, pending]);
  return null;
}

/** The toast bar and the progress overlay follow the status, only when it changes. */
function useOfferStatusReactions(floating: boolean): void {
  const toast = useFlashToast();
  const overlay = useLoadingOverlay();
  // An effect with nothing but a cleanup: without it, leaving the page during a processing status
  // would leave the overlay up, since the listener is gone by then.
  useEffect(() => () => overlay.hide(), [overlay]);
  useBlocListener(
    OfferBloc,
    (_previous, state) => {
      // Hidden at each status change before anything else, so the overlay lasts just as long as
      // its processing status and a second one starts afresh with its own message.
      overlay.hide();
      const { status } = state;
      const message = OfferStatusEx.message(status);
      if ((OfferStatusEx.isFailed(status) || OfferStatusEx.isSucceeded(status)) && message !== '') {
        toast.hideSnackBar();
        toast.showSnackBar(message, undefined, OfferStatusEx.isFailed(status) ? AppColors.failureRed : undefined, {
          floating,
        });
      }
      if (OfferStatusEx.isProcessing(status)) overlay.show(message);
    },
    (previous, current) => previous.status !== current.status,
  );
}

/** A new offer state whose offer changed and is not known as applied: ask again. */
function AlReadyApplyListener() {
  const bloc = useBloc(OfferBloc);
  useBlocListener(OfferBloc, (previous, current) => {
    // The scope asks for the first check itself; this covers later changes of offer. The
    // comparison is by content, so a reload that brings back an equal offer does not ask again.
    if (!deepEquals(previous.offer, current.offer) && !current.alreadyApplied)
      bloc.add(new CheckAlredyAppliedRequested(current.offer));
  });
  return null;
}

/**
 * Both conditions must hold, so a loading status alone does not take OfferView's pager away.
 */
const selectFirstMoment = (state: OfferState) =>
  state.offer.numeroOffre === '' && (state.status === OfferStatus.initial || state.status === OfferStatus.loading);
/**
 * Looks at the status alone, so in SavedOfferView each return to loading replaces the pager with
 * the progress indicator.
 */
const selectStatusLoading = (state: OfferState) =>
  state.status === OfferStatus.initial || state.status === OfferStatus.loading;
const selectShownId = (state: OfferState) => state.offer.id;

/**
 * The toasts, the overlay and the repeated applied check exist only while this is mounted.
 * SavedOfferView keeps it during loading; OfferView renders Loading in its place at the first
 * moment.
 */
function Frame({
  title,
  pending,
  floating,
  children,
}: {
  title: string;
  pending: PendingOfferActions;
  floating: boolean;
  children: ReactNode;
}) {
  useOfferStatusReactions(floating);
  return (
    <>
      <AlReadyApplyListener />
      <OfferAppBar title={title} pending={pending} />
      <IonContent scrollY={false} className="offer-page__body">
        {children}
      </IonContent>
      <IonFooter className="offer-page__footer">
        <ApplyButton pending={pending} />
      </IonFooter>
    </>
  );
}

function Loading() {
  return (
    <IonContent>
      <KivoProgressIndicator />
    </IonContent>
  );
}

/** The pager over the results of the current search, opened on the offer at `index`. */
export default function OfferPage({ offer, index }: { offer: Offer; index: number }) {
  const shownRef = useRef<Shown>({ offer, index });
  // The lazy initialiser makes one instance for the page's lifetime. Made inside OfferBlocScope,
  // it would be lost at the very sign-in its actions wait for.
  const [pending] = useState(() => new PendingOfferActions());
  return (
    <IonPage data-testid="offer_page">
      <OfferBlocScope shownRef={shownRef} pending={pending}>
        <OfferView shownRef={shownRef} pending={pending} />
      </OfferBlocScope>
    </IonPage>
  );
}

/**
 * Builds a new object at each call, so it needs the field-by-field comparison passed with it; by
 * identity, each state would count as a change.
 */
const selectList = (state: OffersState) => ({ offers: state.offers, totalCount: state.totalCount });

function OfferView({ shownRef, pending }: { shownRef: RefObject<Shown>; pending: PendingOfferActions }) {
  const bloc = useBloc(OfferBloc);
  const offersBloc = useBloc(OffersBloc);
  // The list is replaced as a whole: identity is enough.
  const offers = useSelect(OffersBloc, (state: OffersState) => state.offers, Object.is);
  const { totalCount } = useSelect(
    OffersBloc,
    selectList,
    (a, b) => a.offers === b.offers && a.totalCount === b.totalCount,
  );
  const firstMoment = useSelect(OfferBloc, selectFirstMoment);
  const shownId = useSelect(OfferBloc, selectShownId);
  if (firstMoment) return <Loading />;

  // Counted from 1 for the title: an offer found at index 2 of 40 results gives "3/40". An offer
  // missing from the list gives -1 + 1 = 0.
  const position = offers.findIndex((item) => item.id === shownId) + 1;
  // Reads the bloc's state at the time of the call instead of the rendered `offers`, which may be
  // older. With 20 offers loaded, the next page is asked for from index 18, the last but one.
  const nearEnd = (index: number) => {
    const state = offersBloc.state;
    // Asked at each showing, so that a next page that failed or brought nothing is asked again;
    // not while one is on its way.
    if (state.hasMoreOffers && index >= state.offers.length - 2 && state.status !== OffersStatus.loadingMore) {
      offersBloc.add(new LoadMoreOffersEvent());
    }
  };
  return (
    <Frame title={`${position}/${totalCount}`} pending={pending} floating>
      <OfferPager
        offers={offers}
        startIndex={() => shownRef.current.index}
        onPageShown={nearEnd}
        onSettled={(index) => {
          // The index is looked up in the current list; one that no longer points at an offer
          // changes nothing.
          const settled = offersBloc.state.offers[index];
          if (!settled) return;
          // Written before the events go out, so a holder or pager created from now on starts from
          // this offer.
          shownRef.current = { offer: settled, index };
          bloc.add(new SelectedOfferChanged(settled));
          offersBloc.add(new SelectedOfferEvent(settled));
        }}
        renderPage={(item) => <OfferContent offer={item} />}
      />
    </Frame>
  );
}

/**
 * The pager over the open favourites (or over one offer reached by address); it marks nothing as
 * seen and loads no more. With `applyOnOpen`, it applies to the offer once, as its button would.
 */
export function SavedOfferPage({
  offer,
  index,
  offers,
  applyOnOpen = false,
}: {
  offer: Offer;
  index: number;
  offers: readonly Offer[];
  applyOnOpen?: boolean;
}) {
  const shownRef = useRef<Shown>({ offer, index });
  const [pending] = useState(() => new PendingOfferActions());
  // useRef takes `applyOnOpen` at the first render only: a later change of the prop starts no
  // second application. ApplyOnOpen sets the ref to false when it takes the intent.
  const applyIntentRef = useRef(applyOnOpen);
  return (
    <IonPage data-testid="saved_offer_page">
      <OfferBlocScope shownRef={shownRef} pending={pending}>
        <ApplyOnOpen intentRef={applyIntentRef} offer={offer} pending={pending} />
        <SavedOfferView shownRef={shownRef} pending={pending} offers={offers} />
      </OfferBlocScope>
    </IonPage>
  );
}

function SavedOfferView({
  shownRef,
  pending,
  offers,
}: {
  shownRef: RefObject<Shown>;
  pending: PendingOfferActions;
  offers: readonly Offer[];
}) {
  const bloc = useBloc(OfferBloc);
  const loading = useSelect(OfferBloc, selectStatusLoading);
  const shownId = useSelect(OfferBloc, selectShownId);
  const position = offers.findIndex((item) => item.id === shownId) + 1;
  // Unlike the search pager, an offer outside the list gets an empty title rather than "0/5".
  const title = position === 0 ? '' : `${position}/${offers.length}`;
  return (
    <Frame title={title} pending={pending} floating={false}>
      {loading ? (
        <KivoProgressIndicator />
      ) : (
        <OfferPager
          offers={offers}
          startIndex={() => shownRef.current.index}
          onSettled={(index) => {
            const settled = offers[index];
            if (!settled) return;
            // Matters for loading too: the pager is unmounted meanwhile, and the next one reads
            // its start index from here.
            shownRef.current = { offer: settled, index };
            bloc.add(new SelectedOfferChanged(settled));
          }}
          renderPage={(item) => <OfferContent offer={item} />}
        />
      )}
    </Frame>
  );
}
