import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The offer pager over the search results, opened on the offer at `index`. */
export function offerPageRoute(index: number, offer: Offer): PageRoute {
  void index;
  return { name: `offer_page/${offer.numeroOffre}`, builder: () => <PendingPage title={offer.intitule} /> };
}
