import type { Offer } from '@/data/kivo_domain';
import { lazyPage, readAddressPart, writeAddressPart, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const NAME = 'apply_page';

const ApplyPage = lazyPage(() => import('./apply_page'));
const OfferByNumberPage = lazyPage(() => import('../../offer/view/offer_by_number_page'));

const addressOf = (numeroOffre: string) => `${NAME}/${writeAddressPart(numeroOffre)}`;

/**
 * The in-app application flow for the offer, sliding up from the bottom edge; `onSuccess` runs
 * after the application was sent.
 */
export function applyPageRoute(offer: Offer, onSuccess: () => void): PageRoute {
  return {
    name: addressOf(offer.numeroOffre),
    transition: 'fromBottom',
    builder: () => <ApplyPage offer={offer} onApplySuccess={onSuccess} />,
  };
}

/**
 * "#/apply_page/<offer number>": the offer's page, which applies at once as its button does. The
 * flow is never opened bare: it needs the sign-in, the choice of road and the applied check first.
 */
export const applyPageAddress: PageAddress = {
  name: NAME,
  open: (part) => {
    const numeroOffre = part === undefined ? null : readAddressPart(part);
    if (!numeroOffre) return null;
    // Fetched beside the offer and its applied check, which come first.
    void import('./apply_page').catch(() => undefined);
    return { name: addressOf(numeroOffre), builder: () => <OfferByNumberPage numeroOffre={numeroOffre} apply /> };
  },
};
