import type { Candidature } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const CandidaturePage = lazyPage(() => import('./candidature_page').then((module) => ({ default: module.CandidaturePage })));

/** The detail of the application at `index` of the applications list, in a pager over that list. */
export function candidaturePageRoute(candidature: Candidature, index: number): PageRoute {
  return { name: 'candidature_page', builder: () => <CandidaturePage candidature={candidature} index={index} /> };
}
