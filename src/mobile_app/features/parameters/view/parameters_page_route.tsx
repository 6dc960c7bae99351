/*
 * Offers the settings page as a route that loads the page's code through a dynamic import, and as
 * an address that refuses any further part.
 */
import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const ParametersPage = lazyPage(() => import('./parameters_page'));

const NAME = 'parameters_page';

/** The settings page. */
export function parametersPageRoute(): PageRoute {
  return { name: NAME, builder: () => <ParametersPage /> };
}

/** Opened by the address "#/parameters_page". */
export const parametersPageAddress: PageAddress = {
  name: NAME,
  open: (part) => (part === undefined ? parametersPageRoute() : null),
};
