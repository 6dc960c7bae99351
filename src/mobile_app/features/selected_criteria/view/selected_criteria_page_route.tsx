import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const SelectedCriteriaPage = lazyPage(() => import('./selected_criteria_page'));

/** The chosen places and criteria values of the main search, as removable chips. */
export function selectedCriteriaPageRoute(): PageRoute {
  return { name: 'selected_criteria_page', builder: () => <SelectedCriteriaPage /> };
}
