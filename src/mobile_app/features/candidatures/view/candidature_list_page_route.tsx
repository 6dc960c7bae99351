import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

import { SEARCH_OFFER_RESULT } from '../candidatures_texts';

const CandidatureListPage = lazyPage(() =>
  import('./candidature_list_page').then((module) => ({ default: module.CandidatureListPage })),
);

const NAME = 'candidature_list_page';

/** The applications list page; completes with `SEARCH_OFFER_RESULT` when the user goes to search offers. */
export function candidatureListPageRoute(): PageRoute<typeof SEARCH_OFFER_RESULT> {
  return { name: NAME, builder: (pop) => <CandidatureListPage onSearchOffers={() => pop(SEARCH_OFFER_RESULT)} /> };
}

/** Opened by the address "#/candidature_list_page". */
export const candidatureListPageAddress: PageAddress = {
  name: NAME,
  open: (part) => (part === undefined ? candidatureListPageRoute() : null),
};
