/*
 * Holds the immutable state of an offer page and the rules for reading its status. OfferBloc
 * starts from OfferState.initial and derives each next state with copyWith, which goes back
 * through the constructor, where missing values get their defaults and the object is frozen.
 * Whether the shown offer is a favourite or already applied to is not stored but computed from the
 * cart and the applied table.
 */
import type { Equatable } from '@/bloc';
import { Cart, Offer } from '@/data/kivo_domain';

export enum OfferStatus {
  initial = 'initial',
  loading = 'loading',
  loadingfailed = 'loadingfailed',
  loaded = 'loaded',
  sharingOffer = 'sharingOffer',
  sharingOfferDismissed = 'sharingOfferDismissed',
  sharingOfferFailed = 'sharingOfferFailed',
  sharingOfferSucceeded = 'sharingOfferSucceeded',
  savingOffer = 'savingOffer',
  savingOfferSucceeded = 'savingOfferSucceeded',
  savingOfferFailed = 'savingOfferFailed',
  removingOffer = 'removingOffer',
  removingOfferSucceeded = 'removingOfferSucceeded',
  removingOfferFailed = 'removingOfferFailed',
}

/**
 * Statuses missing here have no message, which OfferStatusEx reads as an empty text; a failed
 * share, for instance, shows nothing.
 */
const MESSAGES: Readonly<Partial<Record<OfferStatus, string>>> = {
  [OfferStatus.sharingOffer]: 'Partage...',
  [OfferStatus.savingOffer]: 'Sauvegarde...',
  [OfferStatus.savingOfferSucceeded]: 'Offre sauvegardée.',
  [OfferStatus.savingOfferFailed]: 'Offre non sauvegardée.',
  [OfferStatus.removingOffer]: 'Suppression...',
  [OfferStatus.removingOfferSucceeded]: 'Offre supprimée.',
  // Two full stops, as the product writes it.
  [OfferStatus.removingOfferFailed]: 'Suppression non effectuée..',
};

/**
 * The three groups do not overlap and do not cover everything: initial, loading and a dismissed
 * share belong to none, so "not processing" does not mean finished.
 */
const PROCESSING = new Set([OfferStatus.sharingOffer, OfferStatus.savingOffer, OfferStatus.removingOffer]);
const SUCCEEDED = new Set([
  OfferStatus.loaded,
  OfferStatus.sharingOfferSucceeded,
  OfferStatus.savingOfferSucceeded,
  OfferStatus.removingOfferSucceeded,
]);
const FAILED = new Set([
  OfferStatus.loadingfailed,
  OfferStatus.savingOfferFailed,
  OfferStatus.sharingOfferFailed,
  OfferStatus.removingOfferFailed,
]);

export const OfferStatusEx = Object.freeze({
  message: (status: OfferStatus): string => MESSAGES[status] ?? '',
  isProcessing: (status: OfferStatus): boolean => PROCESSING.has(status),
  isSucceeded: (status: OfferStatus): boolean => SUCCEEDED.has(status),
  isFailed: (status: OfferStatus): boolean => FAILED.has(status),
  hasDisplayMessage: (status: OfferStatus): boolean => (MESSAGES[status] ?? '') !== '',
});

/** The offer a page starts with before its first load: nothing of it is shown. */
export const EMPTY_OFFER: Offer = Offer.fromJson({ id: -1, intitule: '', numeroOffre: '' });
export const EMPTY_CART: Cart = Cart.fromJson({});
/**
 * Declared before OfferState along with the empty offer and cart, because the static initial state
 * is built while the class is evaluated and reads all three.
 */
const NO_APPLIED: ReadonlyMap<string, boolean> = new Map();

export interface OfferStateValues {
  readonly offer?: Offer;
  readonly cart?: Cart;
  readonly status?: OfferStatus;
  readonly alreadyAppliedOffers?: ReadonlyMap<string, boolean>;
}

export class OfferState implements Equatable {
  static readonly initial = new OfferState();

  readonly offer: Offer;
  readonly cart: Cart;
  readonly status: OfferStatus;
  /** Keyed by offer number. */
  readonly alreadyAppliedOffers: ReadonlyMap<string, boolean>;

  constructor(values: OfferStateValues = {}) {
    this.offer = values.offer ?? EMPTY_OFFER;
    this.cart = values.cart ?? EMPTY_CART;
    this.status = values.status ?? OfferStatus.initial;
    this.alreadyAppliedOffers = values.alreadyAppliedOffers ?? NO_APPLIED;
    // The freeze is shallow: the map inside could still be changed at run time, so updates must
    // put a new Map in place, as the check handler does.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.offer, this.status, this.cart, this.alreadyAppliedOffers];
  }

  copyWith(changes: OfferStateValues): OfferState {
    // Spreading takes the stored fields only, as the getters live on the prototype. Dropping empty
    // changes matters: an undefined offer would otherwise overwrite the current one and the
    // constructor would fall back to EMPTY_OFFER. It also means copyWith cannot clear a field by
    // passing null.
    return new OfferState({ ...this, ...definedOnly(changes) });
  }

  get alreadyApplied(): boolean {
    return this.alreadyAppliedOffer(this.offer);
  }

  alreadyAppliedOffer(offer: Pick<Offer, 'numeroOffre'>): boolean {
    // An offer never checked counts as not applied to, the same answer as a stored false.
    return this.alreadyAppliedOffers.get(offer.numeroOffre) ?? false;
  }

  /** The favourites are keyed by offer number, not by the numeric identifier. */
  get alreadySave(): boolean {
    const { numeroOffre } = this.offer;
    // In an open cart position the offer number sits in accountId, so an offer numbered 3W is a
    // favourite when some position has accountId 3W.
    return this.cart.open.some((position) => position.accountId === numeroOffre);
  }
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
