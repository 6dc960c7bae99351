import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The saved searches and history page. */
export function profileSearchPageRoute(): PageRoute {
  return { name: 'profile_search_page', builder: () => <PendingPage title="Mes recherches" /> };
}
