import { lazyPage, type PageAddress, type PageRoute } from '../../../../ui/kivo_ui';

const CandidatureListPage = lazyPage(() => import('./candidature_list_page').then((module) => ({ default: module.CandidatureListPage })));

const NAME = 'candidature_list_page';

/** The applications list page. */
export function candidatureListPageRoute(): PageRoute {
  return { name: NAME, builder: () => <CandidatureListPage /> };
}

/** Opened by the address "#/candidature_list_page". */
export const candidatureListPageAddress: PageAddress = { name: NAME, open: (part) => (part === undefined ? candidatureListPageRoute() : null) };
