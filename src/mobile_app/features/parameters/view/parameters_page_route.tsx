import type { PageRoute } from '../../../../ui/kivo_ui';
import { PendingPage } from '../../../app/routes/pending_page';

/** The settings page. */
export function parametersPageRoute(): PageRoute {
  return { name: 'parameters_page', builder: () => <PendingPage title="Paramètres" /> };
}
