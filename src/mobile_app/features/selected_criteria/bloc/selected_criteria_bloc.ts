import { Bloc, deepEquals, type Equatable } from '@/bloc';
import type { Place, Presentation } from '@/data/kivo_domain';

import { FONCTIONS_PREFIX, type SelectionMap } from '../../offers/bloc';

export enum SelectedCriteriaStatus {
  initial = 'initial',
  loading = 'loading',
  deleting = 'deleting',
  populated = 'populated',
}

const NO_PLACES: readonly Place[] = Object.freeze([]);
const NO_SELECTION: SelectionMap = new Map();

interface SelectedCriteriaValues {
  readonly status: SelectedCriteriaStatus;
  readonly selectedCriterias: SelectionMap;
  readonly removedCriterias: SelectionMap;
  readonly selectedPlaces: readonly Place[];
  readonly removedPlaces: readonly Place[];
}

/** Copies of the search's choices, and what was removed from them so far. */
export class SelectedCriteriaState implements Equatable, SelectedCriteriaValues {
  readonly status: SelectedCriteriaStatus;
  readonly selectedCriterias: SelectionMap;
  readonly removedCriterias: SelectionMap;
  readonly selectedPlaces: readonly Place[];
  readonly removedPlaces: readonly Place[];

  constructor(values: Partial<SelectedCriteriaValues> = {}) {
    this.status = values.status ?? SelectedCriteriaStatus.initial;
    this.selectedCriterias = values.selectedCriterias ?? NO_SELECTION;
    this.removedCriterias = values.removedCriterias ?? NO_SELECTION;
    this.selectedPlaces = values.selectedPlaces ?? NO_PLACES;
    this.removedPlaces = values.removedPlaces ?? NO_PLACES;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.selectedCriterias, this.removedCriterias, this.removedPlaces, this.selectedPlaces];
  }

  copyWith(
    status: SelectedCriteriaStatus,
    changes: Partial<Omit<SelectedCriteriaValues, 'status'>> = {},
  ): SelectedCriteriaState {
    return new SelectedCriteriaState({ ...this, ...changes, status });
  }
}

export abstract class SelectedCriteriaEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class LoadSelectedCriteriaEvent extends SelectedCriteriaEvent {
  constructor(
    readonly selectedCriterias: SelectionMap,
    readonly selectedPlaces: readonly Place[],
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.selectedCriterias, this.selectedPlaces];
  }
}

export class DeleteCriteriaEvent extends SelectedCriteriaEvent {
  constructor(
    readonly presentation: Presentation,
    readonly key: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.presentation, this.key];
  }
}

export class DeselectPlaceEvent extends SelectedCriteriaEvent {
  constructor(readonly place: Place) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.place];
  }
}

export class DeleteAllCriteriaEvent extends SelectedCriteriaEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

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
      removed.set(event.key, [...(removed.get(event.key) ?? []), event.presentation]);
      const left = (selected.get(event.key) ?? []).filter((item) => !deepEquals(item, event.presentation));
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
