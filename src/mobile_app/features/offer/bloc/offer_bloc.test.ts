/*
 * Checks the offer page's bloc: loading, keeping, removing, sharing and swiping offers, and the
 * record of applications. `setUp` builds a bloc on mocked repositories, and the tests add events,
 * let them settle, then compare the statuses passed through, the final state and the calls made.
 * Failures are expected in two places, as a failed status where the event has one and as an error
 * seen by the observer.
 */
import { describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { Cart, Offer, Profile } from '@/data/kivo_domain';
import { ShareStatus } from '@/data/share_launcher';

import {
  CheckAlredyAppliedRequested,
  EMPTY_CART,
  ExternalApplyEvent,
  LoadOfferEvent,
  OfferBloc,
  OfferState,
  OfferStatus,
  OfferStatusEx,
  RemoveToCartEvent,
  SaveOfferEvent,
  SelectedOfferChanged,
  ShareOfferRequested,
} from '.';

/**
 * Gathers the errors the blocs report, so a test can check that a failure was not swallowed.
 */
const observed = recordObserverEachTest();
const SITE = 'https://www.kivo.example';
/**
 * The number defaults to the identifier followed by "W", so 1 gives "1W". The two therefore
 * differ, and a mix-up between them shows in the results.
 */
const offer = (id: number, numeroOffre = `${id}W`) => Offer.fromJson({ id, intitule: `Offre ${id}`, numeroOffre });
/**
 * An open entry's `accountId` carries the number of a kept offer, so `cartOf('1W')` is a cart that
 * holds offer 1.
 */
const cartOf = (...open: string[]) => Cart.fromJson({ open: open.map((accountId) => ({ accountId })), closed: [] });
/**
 * A zero timer fires after the pending promise callbacks, so mocks that resolve at once have been
 * handled when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default the user is signed in, the cart is empty and a share succeeds; a test names just what
 * it changes.
 */
function setUp({
  signedIn = true,
  profile = Profile.cadre,
  cart = cartOf(),
  share = ShareStatus.success as ShareStatus,
} = {}) {
  // The cart as the repository knows it. Saving and removing replace it but return nothing, and
  // `getCart` reads the latest one, so the mocks behave like one store.
  let stored = cart;
  const carts = {
    getCart: vi.fn(async () => stored),
    saveOffer: vi.fn(
      async (o: Pick<Offer, 'numeroOffre'>) =>
        void (stored = cartOf(...stored.open.map((p) => p.accountId), o.numeroOffre)),
    ),
    removeOffer: vi.fn(
      async (o: Pick<Offer, 'numeroOffre'>) =>
        void (stored = cartOf(...stored.open.map((p) => p.accountId).filter((n) => n !== o.numeroOffre))),
    ),
  };
  // Identifier 2 is the one offer that counts as already applied to; the tests below rely on it.
  const candidatures = {
    checkAlreadyApplied: vi.fn(async (id: number) => id === 2),
    externalApply: vi.fn(async () => {}),
  };
  const shares = { shareWithResult: vi.fn(async () => share) };
  const bloc = new OfferBloc(SITE, signedIn, candidatures, carts, profile, shares);
  // Collecting starts before any event is added. The initial state is not in the list, so a load
  // gives just `loading` and `loaded`.
  const states = collectStates(bloc);
  return { bloc, states, carts, candidatures, shares };
}

describe('OfferState', () => {
  it('counts an offer as kept by its number, not by its identifier', () => {
    const shown = offer(7, '177W');
    // Identifier 7 and number "177W" share no value: a lookup by identifier would turn both
    // expectations round.
    expect(new OfferState({ offer: shown, cart: cartOf('177W') }).alreadySave).toBe(true);
    expect(new OfferState({ offer: shown, cart: cartOf('7') }).alreadySave).toBe(false);
  });

  // Two rows have no text for different reasons: a failed load still counts as failed, while a
  // dismissed share belongs to none of the three groups.
  it.each([
    [OfferStatus.savingOffer, 'Sauvegarde...', 'processing'],
    [OfferStatus.sharingOffer, 'Partage...', 'processing'],
    [OfferStatus.removingOffer, 'Suppression...', 'processing'],
    [OfferStatus.savingOfferSucceeded, 'Offre sauvegardée.', 'succeeded'],
    [OfferStatus.removingOfferSucceeded, 'Offre supprimée.', 'succeeded'],
    [OfferStatus.savingOfferFailed, 'Offre non sauvegardée.', 'failed'],
    [OfferStatus.removingOfferFailed, 'Suppression non effectuée..', 'failed'],
    [OfferStatus.loadingfailed, '', 'failed'],
    [OfferStatus.sharingOfferDismissed, '', 'none'],
  ])('%s reads "%s" and is %s', (status, message, kind) => {
    expect(OfferStatusEx.message(status)).toBe(message);
    // Whether there is something to display follows from the message alone: an empty one means no.
    expect(OfferStatusEx.hasDisplayMessage(status)).toBe(message !== '');
    expect([
      OfferStatusEx.isProcessing(status),
      OfferStatusEx.isSucceeded(status),
      OfferStatusEx.isFailed(status),
    ]).toEqual([kind === 'processing', kind === 'succeeded', kind === 'failed']);
  });
});

describe('OfferBloc', () => {
  // The repository holds "1W" in both rows. Signed out, it is not asked, so the state keeps the
  // empty cart and the offer does not count as kept.
  it.each([
    { signedIn: true, calls: 1, cart: cartOf('1W') },
    { signedIn: false, calls: 0, cart: EMPTY_CART },
  ])('loads the offer with the cart when signed in: $signedIn', async ({ signedIn, calls, cart }) => {
    const { bloc, states, carts } = setUp({ signedIn, cart: cartOf('1W') });
    bloc.add(new LoadOfferEvent(offer(1)));
    await settle();
    expect(carts.getCart).toHaveBeenCalledTimes(calls);
    expect(states.map((s) => s.status)).toEqual([OfferStatus.loading, OfferStatus.loaded]);
    expect(bloc.state.cart).toEqual(cart);
    expect(bloc.state.alreadySave).toBe(signedIn);
  });

  it('a failed load keeps the empty cart, reports the error and shows no message', async () => {
    const { bloc, carts } = setUp();
    // The rejection applies to one call only; the mock then goes back to answering with the stored
    // cart.
    carts.getCart.mockRejectedValueOnce(new Error('down'));
    bloc.add(new LoadOfferEvent(offer(1)));
    await settle();
    expect(bloc.state.status).toBe(OfferStatus.loadingfailed);
    expect(bloc.state.cart).toEqual(EMPTY_CART);
    expect(observed.errors).toHaveLength(1);
  });

  // The starting carts are opposites, so each event has to turn `alreadySave` round to pass.
  it.each([
    {
      event: new SaveOfferEvent(),
      start: cartOf(),
      statuses: [OfferStatus.savingOffer, OfferStatus.savingOfferSucceeded],
      kept: true,
    },
    {
      event: new RemoveToCartEvent(),
      start: cartOf('1W'),
      statuses: [OfferStatus.removingOffer, OfferStatus.removingOfferSucceeded],
      kept: false,
    },
  ])(
    '$event.constructor.name passes through its processing status and takes the fetched cart',
    async ({ event, start, statuses, kept }) => {
      const { bloc, states } = setUp({ cart: start });
      bloc.add(new LoadOfferEvent(offer(1)));
      await settle();
      // Emptied in place, because `collectStates` goes on filling this same array. What remains
      // afterwards comes from the event alone, without the states of the load.
      states.length = 0;
      bloc.add(event);
      await settle();
      expect(states.map((s) => s.status)).toEqual(statuses);
      expect(bloc.state.alreadySave).toBe(kept);
    },
  );

  it.each([
    { fail: 'saveOffer' as const, event: new SaveOfferEvent(), status: OfferStatus.savingOfferFailed },
    { fail: 'removeOffer' as const, event: new RemoveToCartEvent(), status: OfferStatus.removingOfferFailed },
  ])('a failing $fail gives $status and keeps the cart', async ({ fail, event, status }) => {
    const { bloc, carts } = setUp({ cart: cartOf('9W') });
    bloc.add(new LoadOfferEvent(offer(1)));
    await settle();
    // Set after the load has settled, so there is a loaded cart with "9W" for the failed action to
    // leave in place.
    carts[fail].mockRejectedValueOnce(new Error('refused'));
    bloc.add(event);
    await settle();
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.cart).toEqual(cartOf('9W'));
    expect(observed.errors).toHaveLength(1);
  });

  // The profile picks the page and its path segment, `stage` or `emploi`; the offer's number, not
  // its identifier, ends the link.
  it.each([
    { profile: Profile.stage, link: `${SITE}/candidat/recherche-stage.html/stage/detail-offre/1W` },
    { profile: Profile.cadre, link: `${SITE}/candidat/recherche-emploi.html/emploi/detail-offre/1W` },
  ])('shares the title and the $profile.code page of the offer', async ({ profile, link }) => {
    const { bloc, shares } = setUp({ profile });
    bloc.add(new LoadOfferEvent(offer(1)));
    await settle();
    bloc.add(new ShareOfferRequested());
    await settle();
    expect(shares.shareWithResult).toHaveBeenCalledWith('Offre 1', link);
  });

  it.each([
    { share: ShareStatus.success, status: OfferStatus.sharingOfferSucceeded },
    { share: ShareStatus.dismissed, status: OfferStatus.sharingOfferDismissed },
    { share: ShareStatus.unavailable, status: OfferStatus.sharingOfferFailed },
  ])('a share that ends $share gives $status', async ({ share, status }) => {
    const { bloc, states } = setUp({ share });
    // No offer is loaded first, so the two statuses of the share are the only states collected.
    bloc.add(new ShareOfferRequested());
    await settle();
    expect(states.map((s) => s.status)).toEqual([OfferStatus.sharingOffer, status]);
  });

  it('a swipe shows another offer and keeps the cart and the applied table', async () => {
    const { bloc } = setUp({ cart: cartOf('2W') });
    bloc.add(new LoadOfferEvent(offer(1)));
    // Asks about offer 2 while offer 1 is shown, so the answer is stored under "2W" before the
    // swipe needs it.
    bloc.add(new CheckAlredyAppliedRequested(offer(2)));
    await settle();
    bloc.add(new SelectedOfferChanged(offer(2)));
    await settle();
    expect(bloc.state).toEqual(
      new OfferState({
        offer: offer(2),
        cart: cartOf('2W'),
        status: OfferStatus.loaded,
        alreadyAppliedOffers: new Map([['2W', true]]),
      }),
    );
    // The swipe sends no check of its own here: the flag is found by looking up the new offer's
    // number in the table that was kept.
    expect(bloc.state.alreadyApplied).toBe(true);
  });

  it('records the external application for the event offer, only when signed in', async () => {
    const signedIn = setUp();
    signedIn.bloc.add(new LoadOfferEvent(offer(1)));
    // Offer 1 is loaded but the event names offer 5, so a call with 5 shows that the identifier
    // comes from the event and not from the state.
    signedIn.bloc.add(new ExternalApplyEvent(offer(5)));
    await settle();
    expect(signedIn.candidatures.externalApply).toHaveBeenCalledWith(5);

    const anonymous = setUp({ signedIn: false });
    anonymous.bloc.add(new ExternalApplyEvent(offer(5)));
    await settle();
    expect(anonymous.candidatures.externalApply).not.toHaveBeenCalled();
  });

  it('a failing external record changes nothing and reaches the observer', async () => {
    const { bloc, states, candidatures } = setUp();
    candidatures.externalApply.mockRejectedValueOnce(new Error('down'));
    bloc.add(new ExternalApplyEvent(offer(5)));
    await settle();
    // The user sees no trace of the failure: no status is emitted, and the error goes to the
    // observer alone.
    expect(states).toEqual([]);
    expect(observed.errors).toHaveLength(1);
  });

  describe('already-applied check', () => {
    it('asks by identifier, keys by number; a true entry is never asked again, a false one is', async () => {
      const { bloc, candidatures } = setUp();
      // Settling after each event stores the answer before the next check. N2 is answered true, so
      // its second check is skipped; N3 is answered false, so it is asked twice, which gives the
      // calls 2, 3, 3.
      for (const checked of [offer(2, 'N2'), offer(2, 'N2'), offer(3, 'N3'), offer(3, 'N3')]) {
        bloc.add(new CheckAlredyAppliedRequested(checked));
        await settle();
      }
      expect(candidatures.checkAlreadyApplied.mock.calls).toEqual([[2], [3], [3]]);
      expect(bloc.state.alreadyAppliedOffers).toEqual(
        new Map([
          ['N2', true],
          ['N3', false],
        ]),
      );
    });

    it('concurrent checks keep each other entries', async () => {
      const { bloc, candidatures } = setUp();
      // Holds the pending answers in the order of the calls, so the test decides which check ends
      // first.
      const answers: ((value: boolean) => void)[] = [];
      candidatures.checkAlreadyApplied.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      bloc.add(new CheckAlredyAppliedRequested(offer(1)));
      bloc.add(new CheckAlredyAppliedRequested(offer(2)));
      await settle();
      // The second check ends before the first. A handler that copied the table before waiting
      // would write back its old copy at the end and lose the entry for "2W".
      answers[1]!(true);
      answers[0]!(false);
      await settle();
      expect(bloc.state.alreadyAppliedOffers).toEqual(
        new Map([
          ['2W', true],
          ['1W', false],
        ]),
      );
    });

    it('signed out stores false without asking', async () => {
      // The mock would answer true for identifier 2, so the stored false can only come from being
      // signed out.
      const { bloc, candidatures } = setUp({ signedIn: false });
      bloc.add(new CheckAlredyAppliedRequested(offer(2)));
      await settle();
      expect(candidatures.checkAlreadyApplied).not.toHaveBeenCalled();
      expect(bloc.state.alreadyAppliedOffers).toEqual(new Map([['2W', false]]));
    });
  });
});
