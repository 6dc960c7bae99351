import type { Criteria, Place } from '../../../../data/kivo_domain';
import type { PickerSelection } from '../bloc';

/** Opens the criteria picker for one criterion; `onResult` gets the picker's selection. */
export type OpenCriteriaPicker = (criteria: Criteria, selection: PickerSelection, onResult: (selection: PickerSelection) => void) => void;
/** Opens the places picker; `onResult` gets the places chosen. */
export type OpenPlacesPicker = (places: readonly Place[], onResult: (places: readonly Place[]) => void) => void;

export interface EditCriteriaPickers {
  /** Null while the picker is not available: its rows are then shown but cannot be tapped. */
  readonly openCriteriaPicker: OpenCriteriaPicker | null;
  readonly openPlacesPicker: OpenPlacesPicker | null;
}

/** The search screen's pickers, as the edit dialog's rows open them. */
export function useEditCriteriaPickers(): EditCriteriaPickers {
  return { openCriteriaPicker: null, openPlacesPicker: null };
}
