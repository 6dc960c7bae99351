export { OfferBloc, type OfferCandidatureSource, type OfferCartSource, offerShareLink } from './offer_bloc';
export * from './offer_event';
export { EMPTY_CART, EMPTY_OFFER, OfferState, type OfferStateValues, OfferStatus, OfferStatusEx } from './offer_state';
