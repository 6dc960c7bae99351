/*
 * Gives the settings page as a named route and loads its code on first render.
 */
import { lazy } from 'react';
import type { PageRoute } from '../../../../ui/kivo_ui';

const ParametersPage = lazy(() => import('./parameters_page'));

/** The settings page. */
export function parametersPageRoute(): PageRoute {
  return { name: 'parameters_page', builder: () => <ParametersPage /> };
}
