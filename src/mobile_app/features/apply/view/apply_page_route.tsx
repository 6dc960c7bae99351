import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const ApplyPage = lazyPage(() => import('./apply_page'));
const ApplyPageByNumber = lazyPage(() => import('./apply_page').then((module) => ({ default: module.ApplyPageByNumber })));

/** The in-app application flow for the offer; `onSuccess` runs after the application was sent. */
export function applyPageRoute(offer: Offer, onSuccess: () => void): PageRoute {
  return { name: `apply_page/${offer.numeroOffre}`, builder: () => <ApplyPage offer={offer} onApplySuccess={onSuccess} /> };
}

/** The application flow for an offer known by its number only (an address "#/apply_page/<number>"). */
export function applyPageRouteByNumber(numeroOffre: string): PageRoute {
  return { name: `apply_page/${numeroOffre}`, builder: () => <ApplyPageByNumber numeroOffre={numeroOffre} /> };
}
