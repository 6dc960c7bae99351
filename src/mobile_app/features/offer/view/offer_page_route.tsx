import type { Offer } from '@/data/kivo_domain';
import { lazyPage, readAddressPart, writeAddressPart, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const NAME = 'offer_page';

const OfferPage = lazyPage(() => import('./offer_page'));
const OfferAtPositionPage = lazyPage(() => import('./offer_at_position_page'));
const OfferByNumberPage = lazyPage(() => import('./offer_by_number_page'));

/** A position is written in digits; an offer number is written so that it never reads as one. */
function writeNumber(numeroOffre: string): string {
  const text = writeAddressPart(numeroOffre);
  return /^\d+$/.test(text) ? `%3${text.slice(0, 1)}${text.slice(1)}` : text;
}

/** The offer pager over the search results, opened on the offer at `index`; its address names the offer. */
export function offerPageRoute(index: number, offer: Offer): PageRoute {
  return {
    name: `${NAME}/${writeNumber(offer.numeroOffre)}`,
    builder: () => <OfferPage index={index} offer={offer} />,
  };
}

/** The pager on the result at `position` (from 1) of the current search, run first when none has run. */
export function offerPageRouteAtPosition(position: number): PageRoute {
  return { name: `${NAME}/${position}`, builder: () => <OfferAtPositionPage position={position} /> };
}

/** The offer of this number, loaded first. */
export function offerPageRouteByNumber(numeroOffre: string): PageRoute {
  return {
    name: `${NAME}/${writeNumber(numeroOffre)}`,
    builder: () => <OfferByNumberPage numeroOffre={numeroOffre} />,
  };
}

/** "#/offer_page/<position>" or "#/offer_page/<offer number>". */
export const offerPageAddress: PageAddress = {
  name: NAME,
  open: (part) => {
    if (part === undefined) return null;
    if (/^\d+$/.test(part)) {
      const position = Number(part);
      return /^[1-9]/.test(part) && Number.isSafeInteger(position) ? offerPageRouteAtPosition(position) : null;
    }
    const numeroOffre = readAddressPart(part);
    return numeroOffre ? offerPageRouteByNumber(numeroOffre) : null;
  },
};
