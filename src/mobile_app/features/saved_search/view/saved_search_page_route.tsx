import type { ProfileResult } from '../../../../data/kivo_domain';
import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const SavedSearchPage = lazyPage(() => import('./saved_search_page'));

/** The offers of one saved search; `onEdited` is called after it was edited from this page. */
export function savedSearchPageRoute(onEdited: (edited: ProfileResult) => void, profileResult: ProfileResult): PageRoute {
  return { name: 'saved_search_page', builder: () => <SavedSearchPage profileResult={profileResult} onEdited={onEdited} /> };
}
