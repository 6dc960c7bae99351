import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const SelectedCriteriaPage = lazyPage(() => import('./selected_criteria_page'));

const NAME = 'selected_criteria_page';

/** The chosen places and criteria values of the main search, as removable chips. */
export function selectedCriteriaPageRoute(): PageRoute {
  return { name: NAME, builder: () => <SelectedCriteriaPage /> };
}

/** Opened by the address "#/selected_criteria_page". */
export const selectedCriteriaPageAddress: PageAddress = {
  name: NAME,
  open: (part) => (part === undefined ? selectedCriteriaPageRoute() : null),
};
