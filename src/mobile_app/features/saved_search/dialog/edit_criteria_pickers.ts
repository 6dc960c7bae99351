import { useMemo } from 'react';

import type { Criteria, Place } from '@/data/kivo_domain';
import { useNavigator } from '@/ui/kivo_ui';

import { criteriaPageRoute } from '../../criteria/view/criteria_page_route';
import { placesPickerPageRoute } from '../../places/view/places_picker_page_route';
import type { PickerSelection } from '../bloc';

/** Opens the criteria picker for one criterion; `onResult` gets the picker's selection. */
export type OpenCriteriaPicker = (
  criteria: Criteria,
  selection: PickerSelection,
  onResult: (selection: PickerSelection) => void,
) => void;
/** Opens the places picker; `onResult` gets the places chosen. */
export type OpenPlacesPicker = (places: readonly Place[], onResult: (places: readonly Place[]) => void) => void;

export interface EditCriteriaPickers {
  readonly openCriteriaPicker: OpenCriteriaPicker;
  readonly openPlacesPicker: OpenPlacesPicker;
}

/** The search screen's pickers, pushed above the edit dialog; leaving them without closing changes nothing. */
export function useEditCriteriaPickers(): EditCriteriaPickers {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      openCriteriaPicker: (criteria, selection, onResult) => {
        void navigator.push(criteriaPageRoute(criteria, selection)).then((result) => {
          if (result) onResult(result.selection);
        });
      },
      openPlacesPicker: (places, onResult) => {
        void navigator.push(placesPickerPageRoute(places)).then((chosen) => {
          if (chosen) onResult(chosen);
        });
      },
    }),
    [navigator],
  );
}
