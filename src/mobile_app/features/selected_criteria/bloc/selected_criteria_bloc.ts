/*
 * Keeps what is still selected next to what was removed, and moves entries from one side to the
 * other as delete events arrive. A load has to come first, because it copies the caller's
 * selection in; until then there is nothing to move. Each handler emits an in-between status,
 * loading or deleting, then emits populated with newly built maps and arrays. The search itself is
 * not written to from here: the page reads the removed side from the state.
 */
import { Bloc, deepEquals } from '@/bloc';
import type { Presentation } from '@/data/kivo_domain';

import { FONCTIONS_PREFIX } from '../../offers/bloc';
import {
  DeleteAllCriteriaEvent,
  DeleteCriteriaEvent,
  DeselectPlaceEvent,
  LoadSelectedCriteriaEvent,
  type SelectedCriteriaEvent,
} from './selected_criteria_event';
import { SelectedCriteriaState, SelectedCriteriaStatus } from './selected_criteria_state';

/** The selected-criteria page's removals, applied to the search only when the page is closed. */
export class SelectedCriteriaBloc extends Bloc<SelectedCriteriaEvent, SelectedCriteriaState> {
  static override blocName = 'SelectedCriteriaBloc';

  constructor() {
    super(new SelectedCriteriaState());
    this.on(LoadSelectedCriteriaEvent, (event, emit) => {
      emit(this.state.copyWith(SelectedCriteriaStatus.loading));
      const selectedCriterias = new Map<string, readonly Presentation[]>();
      for (const [key, items] of event.selectedCriterias) {
        // A job-family slot shows as its deepest item.
        const deepest = [...items].sort((a, b) => a.niveau - b.niveau).at(-1);
        // Levels 3, 1, 2 sort to 1, 2, 3 and the last item is kept. Other keys keep all their
        // items, and an empty job-family slot stays an empty list, because at(-1) then gives
        // undefined.
        selectedCriterias.set(key, key.startsWith(FONCTIONS_PREFIX) && deepest !== undefined ? [deepest] : [...items]);
      }
      emit(
        this.state.copyWith(SelectedCriteriaStatus.populated, {
          selectedCriterias,
          selectedPlaces: [...event.selectedPlaces],
        }),
      );
    });
    this.on(DeleteCriteriaEvent, (event, emit) => {
      emit(this.state.copyWith(SelectedCriteriaStatus.deleting));
      const selected = new Map(this.state.selectedCriterias);
      const removed = new Map(this.state.removedCriterias);
      // Added behind earlier removals of the same key: sector 10, then sector 11, gives [10, 11].
      removed.set(event.key, [...(removed.get(event.key) ?? []), event.presentation]);
      const left = (selected.get(event.key) ?? []).filter((item) => !deepEquals(item, event.presentation));
      // The key goes with its last item, so that a map size of 0 can tell the page that no
      // criteria are left.
      if (left.length === 0) selected.delete(event.key);
      else selected.set(event.key, left);
      emit(
        this.state.copyWith(SelectedCriteriaStatus.populated, {
          selectedCriterias: selected,
          removedCriterias: removed,
        }),
      );
    });
    this.on(DeselectPlaceEvent, (event, emit) => {
      emit(this.state.copyWith(SelectedCriteriaStatus.deleting));
      const selectedPlaces = [...this.state.selectedPlaces];
      // Matched by content, so an equal Place built elsewhere is found too. Without a match the
      // index is -1 and the selected list keeps its entries.
      const at = selectedPlaces.findIndex((place) => deepEquals(place, event.place));
      if (at >= 0) selectedPlaces.splice(at, 1);
      emit(
        this.state.copyWith(SelectedCriteriaStatus.populated, {
          selectedPlaces,
          removedPlaces: [...this.state.removedPlaces, event.place],
        }),
      );
    });
    this.on(DeleteAllCriteriaEvent, (_event, emit) => {
      emit(this.state.copyWith(SelectedCriteriaStatus.deleting));
      // Starts from the earlier removals: with job 3 already removed, sectors 10 and 11 are added
      // under their own key and job 3 stays recorded.
      const removed = new Map(this.state.removedCriterias);
      for (const [key, items] of this.state.selectedCriterias)
        removed.set(key, [...(removed.get(key) ?? []), ...items]);
      emit(
        this.state.copyWith(SelectedCriteriaStatus.populated, {
          selectedCriterias: new Map(),
          selectedPlaces: [],
          removedCriterias: removed,
          removedPlaces: [...this.state.selectedPlaces, ...this.state.removedPlaces],
        }),
      );
    });
  }
}
