import type { Offer } from '../../../../data/kivo_domain';
import { lazyPage, type PageAddress, type PageRoute, readAddressPart, writeAddressPart } from '../../../../ui/kivo_ui';
import { offerPageRouteByNumber } from '../../offer/view/offer_page_route';

const NAME = 'apply_page';

const ApplyPage = lazyPage(() => import('./apply_page'));

/** The in-app application flow for the offer; `onSuccess` runs after the application was sent. */
export function applyPageRoute(offer: Offer, onSuccess: () => void): PageRoute {
  return { name: `${NAME}/${writeAddressPart(offer.numeroOffre)}`, builder: () => <ApplyPage offer={offer} onApplySuccess={onSuccess} /> };
}

/**
 * "#/apply_page/<offer number>": the offer's page, which applies as its button does. The flow is
 * never opened bare: it needs the sign-in, the choice of road and the applied check before it.
 */
export const applyPageAddress: PageAddress = {
  name: NAME,
  open: (part) => {
    const numeroOffre = part === undefined ? null : readAddressPart(part);
    return numeroOffre ? offerPageRouteByNumber(numeroOffre, { apply: true }) : null;
  },
};
