import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const ProfileSearchPage = lazyPage(() => import('./profile_search_page'));

const NAME = 'profile_search_page';

/** The saved searches and history page. */
export function profileSearchPageRoute(): PageRoute {
  return { name: NAME, builder: () => <ProfileSearchPage /> };
}

/** Opened by the address "#/profile_search_page". */
export const profileSearchPageAddress: PageAddress = {
  name: NAME,
  open: (part) => (part === undefined ? profileSearchPageRoute() : null),
};
