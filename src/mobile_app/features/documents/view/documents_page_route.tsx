/*
 * Ties the page's route and its address to one shared name, and brings in the page's code through
 * a dynamic import.
 */
import { lazyPage, type PageAddress, type PageRoute } from '@/ui/kivo_ui';

const DocumentsPage = lazyPage(() => import('./documents_page').then((module) => ({ default: module.DocumentsPage })));

const NAME = 'mes_cvs_lettres_page';

/** The CVs and letters page. */
export function documentsPageRoute(): PageRoute {
  return { name: NAME, builder: () => <DocumentsPage /> };
}

/** Opened by the address "#/mes_cvs_lettres_page". */
export const documentsPageAddress: PageAddress = {
  name: NAME,
  // The address takes no further part: `undefined` opens the page, anything else gives null.
  open: (part) => (part === undefined ? documentsPageRoute() : null),
};
