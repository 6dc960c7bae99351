import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const SavedOffersPage = lazyPage(() => import('./saved_offers_page'));
const SavedOfferPage = lazyPage(() => import('../../offer/view/offer_page').then((module) => ({ default: module.SavedOfferPage })));

/** The favourites page "Mes offres". */
export function savedOffersPageRoute(): PageRoute {
  return { name: 'saved_offers_page', builder: () => <SavedOffersPage /> };
}

/** The pager over the open favourites, opened on the one at `index`. */
export function savedOfferPageRoute(index: number, offer: Offer, offers: readonly Offer[]): PageRoute {
  return { name: 'savedOfferPage', builder: () => <SavedOfferPage index={index} offer={offer} offers={offers} /> };
}
