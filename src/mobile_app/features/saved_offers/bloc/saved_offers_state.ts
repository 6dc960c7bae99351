/*
 * Holds what the favourites page shows: the offers found, the cart they came from and the progress
 * status. States are frozen, so a change goes through copyWith or a new instance.
 */
import { type Equatable } from '@/bloc';
import { Cart, type Offer } from '@/data/kivo_domain';

export const EMPTY_CART = Cart.fromJson({});

export const NO_OFFERS: readonly Offer[] = Object.freeze([]);

export enum SavedOffersStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  deleting = 'deleting',
  failure = 'failure',
}

export class SavedOffersState implements Equatable {
  static readonly initial = new SavedOffersState();

  constructor(
    // Name kept as the original texts spell it.
    readonly opendOffers: readonly Offer[] = NO_OFFERS,
    readonly cart: Cart = EMPTY_CART,
    readonly status: SavedOffersStatus = SavedOffersStatus.initial,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.opendOffers, this.cart, this.status];
  }

  /**
   * An omitted field keeps its value, because `??` falls back on undefined. An empty list is not
   * nullish, so passing NO_OFFERS does clear the offers.
   */
  copyWith(changes: { opendOffers?: readonly Offer[]; cart?: Cart; status?: SavedOffersStatus }): SavedOffersState {
    return new SavedOffersState(
      changes.opendOffers ?? this.opendOffers,
      changes.cart ?? this.cart,
      changes.status ?? this.status,
    );
  }
}
