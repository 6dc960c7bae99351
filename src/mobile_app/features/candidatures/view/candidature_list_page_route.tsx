/*
 * Supplies a named route whose page module is fetched by dynamic import when the page is first
 * rendered.
 */
import { lazy } from 'react';
import type { PageRoute } from '../../../../ui/kivo_ui';

const CandidatureListPage = lazy(() => import('./candidature_list_page').then((module) => ({ default: module.CandidatureListPage })));

/** The applications list page. */
export function candidatureListPageRoute(): PageRoute {
  return { name: 'candidature_list_page', builder: () => <CandidatureListPage /> };
}
