import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const ProfileSearchPage = lazyPage(() => import('./profile_search_page'));

/** The saved searches and history page. */
export function profileSearchPageRoute(): PageRoute {
  return { name: 'profile_search_page', builder: () => <ProfileSearchPage /> };
}
