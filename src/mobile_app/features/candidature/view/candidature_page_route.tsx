import type { Candidature } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

const CandidaturePage = lazyPage(() =>
  import('./candidature_page').then((module) => ({ default: module.CandidaturePage })),
);

/** The detail of the application at `index` of the applications list, in a pager over that list. */
export function candidaturePageRoute(candidature: Candidature, index: number): PageRoute {
  return {
    name: 'candidature_page',
    addressed: false,
    builder: () => <CandidaturePage candidature={candidature} index={index} />,
  };
}
