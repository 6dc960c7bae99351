import { lazy } from 'react';
import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';

const OfferPage = lazy(() => import('./offer_page'));

/** The offer pager over the search results, opened on the offer at `index`. */
export function offerPageRoute(index: number, offer: Offer): PageRoute {
  return { name: `offer_page/${offer.numeroOffre}`, builder: () => <OfferPage index={index} offer={offer} /> };
}
