import type { ProfileResult } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

const SavedSearchPage = lazyPage(() => import('./saved_search_page'));

/** The offers of one saved search; `onEdited` is called after it was edited from this page. */
export function savedSearchPageRoute(
  onEdited: (edited: ProfileResult) => void,
  profileResult: ProfileResult,
): PageRoute {
  return {
    name: 'saved_search_page',
    addressed: false,
    builder: () => <SavedSearchPage profileResult={profileResult} onEdited={onEdited} />,
  };
}
