import type { Offer } from '@/data/kivo_domain';
import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const SavedOffersPage = lazyPage(() => import('./saved_offers_page'));
const SavedOfferPage = lazyPage(() =>
  import('../../offer/view/offer_page').then((module) => ({ default: module.SavedOfferPage })),
);

const NAME = 'saved_offers_page';

/** The favourites page "Mes offres". */
export function savedOffersPageRoute(): PageRoute {
  return { name: NAME, builder: () => <SavedOffersPage /> };
}

/** The pager over the open favourites, opened on the one at `index`. */
export function savedOfferPageRoute(index: number, offer: Offer, offers: readonly Offer[]): PageRoute {
  return {
    name: 'savedOfferPage',
    addressed: false,
    builder: () => <SavedOfferPage index={index} offer={offer} offers={offers} />,
  };
}

/** Opened by the address "#/saved_offers_page". */
export const savedOffersPageAddress: PageAddress = {
  name: NAME,
  open: (part) => (part === undefined ? savedOffersPageRoute() : null),
};
