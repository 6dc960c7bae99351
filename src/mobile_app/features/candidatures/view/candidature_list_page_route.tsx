import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The applications list page. */
export function candidatureListPageRoute(): PageRoute {
  return { name: 'candidature_list_page', builder: () => <PendingPage title="Mes candidatures" /> };
}
