import type { PageRoute } from '../../../../ui/kivo_ui';
import { lazyPage } from '../../../../ui/kivo_ui';

const DocumentsPage = lazyPage(() => import('./documents_page').then((module) => ({ default: module.DocumentsPage })));

/** The CVs and letters page. */
export function documentsPageRoute(): PageRoute {
  return { name: 'mes_cvs_lettres_page', builder: () => <DocumentsPage /> };
}
