/*
 * Gives the documents page its route name and a builder, with the page's code loaded lazily on
 * first render.
 */
import { lazy } from 'react';
import type { PageRoute } from '../../../../ui/kivo_ui';

const DocumentsPage = lazy(() => import('./documents_page').then((module) => ({ default: module.DocumentsPage })));

/** The CVs and letters page. */
export function documentsPageRoute(): PageRoute {
  return { name: 'mes_cvs_lettres_page', builder: () => <DocumentsPage /> };
}
