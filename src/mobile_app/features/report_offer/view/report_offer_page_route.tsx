import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const ReportOfferPage = lazyPage(() => import('./report_offer_page'));

/** The report form for the offer. */
export function reportOfferPageRoute(offer: Offer): PageRoute {
  return { name: `report_offer_page/${offer.numeroOffre}`, builder: () => <ReportOfferPage offer={offer} /> };
}
