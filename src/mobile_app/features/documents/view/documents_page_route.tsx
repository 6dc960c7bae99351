import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The CVs and letters page. */
export function documentsPageRoute(): PageRoute {
  return { name: 'mes_cvs_lettres_page', builder: () => <PendingPage title="Mes CV & lettres" /> };
}
