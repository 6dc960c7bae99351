import type { ProfileResult } from '@/data/kivo_domain';
import { lazyPage, type PageRoute } from '@/ui/kivo_ui';

// Name kept as the original texts spell it.
const EditCriteriaDialig = lazyPage(() => import('./edit_criteria_dialog'));

export interface EditCriteriaRouteOptions {
  /** Opened from the saved-search list: closing it brings the offer search back to the main search. */
  readonly backToMainSearchOnClose: boolean;
}

/**
 * The full-screen edit dialog of one saved search, sliding up from the bottom edge; `onSaved` gets
 * the saved search as stored.
 */
export function editCriteriaDialogRoute(
  onSaved: (saved: ProfileResult) => void,
  profileResult: ProfileResult,
  options: EditCriteriaRouteOptions,
): PageRoute {
  return {
    // A page of the stack without an address of its own.
    name: 'edit_criteria_dialog',
    addressed: false,
    transition: 'fromBottom',
    builder: () => (
      <EditCriteriaDialig
        profileResult={profileResult}
        onSaved={onSaved}
        backToMainSearchOnClose={options.backToMainSearchOnClose}
      />
    ),
  };
}
