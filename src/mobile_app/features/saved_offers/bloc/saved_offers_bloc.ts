/*
 * Turns load and delete events into states of the favourites page. A load reads the cart, then
 * looks up the offer of each open position; both kinds of deletion end by adding a load, so the
 * lists shown come from a fresh cart read. Any error moves the state to failure, keeps the offers
 * and cart held at that moment, and is reported through addError.
 */
import { Bloc } from '@/bloc';
import { type Cart, type Offer } from '@/data/kivo_domain';

import {
  DeleteAllArchiveOffersEvent,
  DeleteOfferEvent,
  LoadSavedOffers,
  type SavedOffersEvent,
} from './saved_offers_event';
import { EMPTY_CART, NO_OFFERS, SavedOffersState, SavedOffersStatus } from './saved_offers_state';

export interface SavedOffersCartSource {
  getCart(): Promise<Cart>;
  removeSaveOffer(numeroOffre: string): Promise<void>;
}

export interface SavedOffersOfferSource {
  /**
   * Null means that the offer was not found; the load then skips it.
   */
  getOffer(numeroOffre: string): Promise<Offer | null>;
}

/** The favourites page: the open favourites with their offers, the archived ones, removing them. */
export class SavedOffersBloc extends Bloc<SavedOffersEvent, SavedOffersState> {
  static override blocName = 'SavedOffersBloc';

  /** The favourites whose removal is on its way. */
  readonly #deleting = new Set<string>();

  constructor(carts: SavedOffersCartSource, offers: SavedOffersOfferSource) {
    super(SavedOffersState.initial);

    this.on(LoadSavedOffers, async (event, emit) => {
      emit(this.state.copyWith({ status: SavedOffersStatus.loading }));
      try {
        // Without a fetch nothing is requested: the empty cart has no positions to look up, and
        // the state still ends as populated.
        const cart = event.fetch ? await carts.getCart() : EMPTY_CART;
        // An offer that does not come back is left out; its position still counts.
        const found = await Promise.all(cart.open.map((position) => offers.getOffer(position.accountId)));
        // Promise.all keeps the cart order: positions 1W, 2W, 3W with null for 2W give 1W, 3W. One
        // rejected lookup fails the whole load.
        const opendOffers = found.filter((offer): offer is Offer => offer !== null);
        emit(new SavedOffersState(opendOffers, cart, SavedOffersStatus.populated));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      }
    });

    this.on(DeleteOfferEvent, async (event, emit) => {
      // A second tap on a row already being deleted would delete a favourite that is gone.
      if (this.#deleting.has(event.numeroOffre)) return;
      // Set before the first await, so a second event for this number finds it.
      this.#deleting.add(event.numeroOffre);
      emit(this.state.copyWith({ status: SavedOffersStatus.deleting }));
      try {
        await carts.removeSaveOffer(event.numeroOffre);
        // The status stays deleting and the cart is unchanged until the reload replaces them.
        emit(this.state.copyWith({ opendOffers: NO_OFFERS }));
        this.add(new LoadSavedOffers(true));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      } finally {
        // Runs after success and failure alike, so the number can be deleted again later.
        this.#deleting.delete(event.numeroOffre);
      }
    });

    this.on(DeleteAllArchiveOffersEvent, async (_event, emit) => {
      emit(this.state.copyWith({ status: SavedOffersStatus.deleting }));
      try {
        // One at a time, in cart order; a failure skips the remaining removals and the reload.
        for (const position of this.state.cart.closed) await carts.removeSaveOffer(position.accountId);
        const cart = await carts.getCart();
        emit(new SavedOffersState(NO_OFFERS, cart, SavedOffersStatus.populated));
        this.add(new LoadSavedOffers(true));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      }
    });
  }
}
