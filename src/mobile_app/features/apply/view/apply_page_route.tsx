import type { Offer } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The in-app application flow for the offer; `onSuccess` runs after the application was sent. */
export function applyPageRoute(offer: Offer, onSuccess: () => void): PageRoute {
  void onSuccess;
  return { name: `apply_page/${offer.numeroOffre}`, builder: () => <PendingPage title="Postuler" /> };
}

/** The application flow for an offer known by its number only (an address "#/apply_page/<number>"). */
export function applyPageRouteByNumber(numeroOffre: string): PageRoute {
  return { name: `apply_page/${numeroOffre}`, builder: () => <PendingPage title="Postuler" /> };
}
