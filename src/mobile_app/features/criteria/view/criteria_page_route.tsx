import type { Criteria } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

import type { SelectionMap } from '../../offers/bloc';

const CriteriaPage = lazyPage(() => import('./criteria_page'));

/** What the criteria picker hands back when closed with its close button. */
export interface CriteriaPickerResult {
  readonly criteria: Criteria;
  readonly selection: SelectionMap;
}

/**
 * The full-screen picker of one criterion's values, working on a copy of `selection`. Its push
 * completes with the edited selection when the close button is pressed, and with undefined when the
 * page is left any other way.
 */
export function criteriaPageRoute(criteria: Criteria, selection: SelectionMap): PageRoute<CriteriaPickerResult> {
  return {
    name: `criteria_page/${criteria.label}`,
    addressed: false,
    builder: (pop) => <CriteriaPage criteria={criteria} selection={selection} onClose={pop} />,
  };
}
