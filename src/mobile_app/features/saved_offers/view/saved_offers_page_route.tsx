import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The favourites page "Mes offres". */
export function savedOffersPageRoute(): PageRoute {
  return { name: 'saved_offers_page', builder: () => <PendingPage title="Mes offres" /> };
}
