import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const OfferPage = lazyPage(() => import('./offer_page'));

/** The offer pager over the search results, opened on the offer at `index`. */
export function offerPageRoute(index: number, offer: Offer): PageRoute {
  return { name: `offer_page/${offer.numeroOffre}`, builder: () => <OfferPage index={index} offer={offer} /> };
}

const OfferAtPositionPage = lazyPage(() => import('./offer_at_position_page'));

/** The pager on the result at `position` (from 1) of the current search, run first when none has run. */
export function offerPageRouteAtPosition(position: number): PageRoute {
  return { name: `offer_page/${position}`, builder: () => <OfferAtPositionPage position={position} /> };
}
