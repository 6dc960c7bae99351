import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const ParametersPage = lazyPage(() => import('./parameters_page'));

/** The settings page. */
export function parametersPageRoute(): PageRoute {
  return { name: 'parameters_page', builder: () => <ParametersPage /> };
}
