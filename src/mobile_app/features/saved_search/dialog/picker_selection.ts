import type { Criteria, Presentation } from '@/data/kivo_domain';

import type { PickerSelection } from '../bloc';

/**
 * What the criteria picker starts from for one edit row: the job family one slot per item
 * ("fonctions_0", "fonctions_1"), any other criterion its field alone; Indifferent and empty slots left out.
 */
export function pickerSelectionOf(criteria: Criteria, items: readonly Presentation[]): PickerSelection {
  const field = criteria.category.field;
  const selection = new Map<string, readonly Presentation[]>();
  if (criteria.isTree && criteria.limit > 1) {
    for (let i = 0; i < criteria.limit; i++) {
      const item = items[i];
      if (item !== undefined && !item.isIndifferent) selection.set(`${field}_${i}`, [item]);
    }
    return selection;
  }
  const chosen = items.filter((item) => !item.isIndifferent);
  if (chosen.length > 0) selection.set(field, chosen);
  return selection;
}
