import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const CandidatureListPage = lazyPage(() => import('./candidature_list_page').then((module) => ({ default: module.CandidatureListPage })));

/** The applications list page. */
export function candidatureListPageRoute(): PageRoute {
  return { name: 'candidature_list_page', builder: () => <CandidatureListPage /> };
}
