/*
 * Runs the bloc against two fake sources: a cart held in arrays, and an offer lookup that can
 * answer null for chosen numbers. Events are added, pending promises are left to finish, then the
 * state, the removals and the recorded errors are compared. Tests that need a slow or failing
 * removal replace the mock after the first load, and that replacement no longer changes the cart.
 */
import { describe, expect, it, vi } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import { Cart, Offer } from '@/data/kivo_domain';

import { DeleteAllArchiveOffersEvent, DeleteOfferEvent, LoadSavedOffers, SavedOffersBloc, SavedOffersStatus } from '.';

/**
 * Collects the errors that the handlers pass to addError; the last test counts them.
 */
const observed = recordObserverEachTest();
/**
 * A zero timeout fires after the pending promise callbacks, so one call carries a handler through
 * its chain of already resolved promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const offer = (numeroOffre: string) =>
  Offer.fromJson({ id: Number.parseInt(numeroOffre, 10), intitule: numeroOffre, numeroOffre });

/**
 * The lists are copied so that a removal changes the fake cart and not the caller's arrays.
 * `removed` keeps the numbers in the order they were deleted, and numbers in `missing` get null
 * from getOffer.
 */
function setUp(open: string[], closed: string[], { missing = [] as string[] } = {}) {
  const cart = { open: [...open], closed: [...closed] };
  const removed: string[] = [];
  const carts = {
    getCart: vi.fn(async () =>
      Cart.fromJson({
        open: cart.open.map((accountId) => ({ accountId })),
        closed: cart.closed.map((accountId) => ({ accountId })),
      }),
    ),
    removeSaveOffer: vi.fn(async (numeroOffre: string) => {
      removed.push(numeroOffre);
      cart.open = cart.open.filter((n) => n !== numeroOffre);
      cart.closed = cart.closed.filter((n) => n !== numeroOffre);
    }),
  };
  const offers = { getOffer: vi.fn(async (n: string) => (missing.includes(n) ? null : offer(n))) };
  const bloc = new SavedOffersBloc(carts, offers);
  return { bloc, carts, offers, removed };
}

describe('SavedOffersBloc', () => {
  // First case: 2W comes back null, so 1W and 3W are shown while the cart still holds three open
  // positions. Second case: without a fetch the status still becomes populated, but the cart is
  // not read.
  it.each([
    { fetch: true, open: ['1W', '2W', '3W'], missing: ['2W'], shown: ['1W', '3W'], calls: 1 },
    { fetch: false, open: ['1W'], missing: [], shown: [], calls: 0 },
  ])(
    'loads with fetch $fetch: the open offers in the cart order, a missing one left out',
    async ({ fetch, open, missing, shown, calls }) => {
      const { bloc, carts } = setUp(open, ['9W'], { missing });
      bloc.add(new LoadSavedOffers(fetch));
      await settle();
      expect(carts.getCart).toHaveBeenCalledTimes(calls);
      expect(bloc.state.opendOffers.map((o) => o.numeroOffre)).toEqual(shown);
      expect(bloc.state.status).toBe(SavedOffersStatus.populated);
      expect(bloc.state.cart.open).toHaveLength(fetch ? open.length : 0);
    },
  );

  it('deleting one removes it then reloads everything', async () => {
    const { bloc, removed } = setUp(['1W', '2W'], []);
    bloc.add(new LoadSavedOffers(true));
    await settle();
    bloc.add(new DeleteOfferEvent('1W'));
    await settle();
    // The removal adds a new load event, so a second wait gives the reload time to finish.
    await settle();
    expect(removed).toEqual(['1W']);
    expect(bloc.state.opendOffers.map((o) => o.numeroOffre)).toEqual(['2W']);
    expect(bloc.state.status).toBe(SavedOffersStatus.populated);
  });

  it('a second delete of a row being deleted sends nothing; another row is deleted at once', async () => {
    const { bloc, carts, removed } = setUp(['1W', '2W', '3W'], []);
    bloc.add(new LoadSavedOffers(true));
    await settle();
    const answers: (() => void)[] = [];
    // Each removal now hangs until its entry in `answers` is called, which keeps 1W in the bloc's
    // set of running deletions when the second event for it arrives.
    carts.removeSaveOffer.mockImplementation(async (n: string) => {
      removed.push(n);
      await new Promise<void>((resolve) => answers.push(resolve));
    });
    bloc.add(new DeleteOfferEvent('1W'));
    bloc.add(new DeleteOfferEvent('1W'));
    bloc.add(new DeleteOfferEvent('2W'));
    await settle();
    // Two calls for three events: the repeated 1W is dropped, and 2W does not wait for 1W's
    // answer.
    expect(removed).toEqual(['1W', '2W']);
    answers.forEach((answer) => answer());
    await settle();
    await settle();
    // Once gone, the same number can be asked again (a favourite kept anew).
    bloc.add(new DeleteOfferEvent('1W'));
    await settle();
    expect(removed).toEqual(['1W', '2W', '1W']);
  });

  it('deleting the archived ones removes them one by one in order, then reloads the open ones', async () => {
    const { bloc, carts, removed } = setUp(['1W'], ['8W', '9W']);
    bloc.add(new LoadSavedOffers(true));
    await settle();
    let inFlight = 0;
    // The counter would reach 2 if the removals overlapped; the expectation would then throw
    // inside the mock and the numbers would not be recorded.
    carts.removeSaveOffer.mockImplementation(async (n: string) => {
      inFlight++;
      expect(inFlight).toBe(1);
      await settle();
      removed.push(n);
      inFlight--;
    });
    bloc.add(new DeleteAllArchiveOffersEvent());
    // Each removal takes a timer turn of its own, then come the cart read and the reload, so
    // several waits are needed.
    for (let i = 0; i < 5; i++) await settle();
    expect(removed).toEqual(['8W', '9W']);
    expect(bloc.state.opendOffers.map((o) => o.numeroOffre)).toEqual(['1W']);
  });

  it('a failing removal in the middle keeps the removed ones removed and gives failure', async () => {
    const { bloc, carts, removed } = setUp([], ['7W', '8W', '9W']);
    bloc.add(new LoadSavedOffers(true));
    await settle();
    carts.removeSaveOffer.mockImplementation(async (n: string) => {
      if (n === '8W') throw new Error('refused');
      removed.push(n);
    });
    bloc.add(new DeleteAllArchiveOffersEvent());
    await settle();
    // 8W throws, which ends the loop: 7W stays removed and 9W is not attempted.
    expect(removed).toEqual(['7W']);
    expect(bloc.state.status).toBe(SavedOffersStatus.failure);
    expect(observed.errors).toHaveLength(1);
  });
});
