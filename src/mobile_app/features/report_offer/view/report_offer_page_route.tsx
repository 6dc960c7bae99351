/*
 * Builds the route to an offer's report form; the form's module is loaded lazily and receives the
 * offer directly.
 */
import type { Offer } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

const ReportOfferPage = lazyPage(() => import('./report_offer_page'));

/** The report form for the offer. */
export function reportOfferPageRoute(offer: Offer): PageRoute {
  return {
    name: `report_offer_page/${offer.numeroOffre}`,
    addressed: false,
    builder: () => <ReportOfferPage offer={offer} />,
  };
}
