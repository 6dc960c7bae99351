/*
 * Requests to the selected-criteria bloc: load copies of the search's choices, remove one value,
 * remove one place, or remove everything. Events with fields freeze themselves once these are
 * assigned, so they cannot change between being added and being handled. The freeze is shallow and
 * does not cover the map or arrays they carry.
 */
import { type Equatable } from '@/bloc';
import type { Place, Presentation } from '@/data/kivo_domain';

import { type SelectionMap } from '../../offers/bloc';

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

/**
 * The key is needed besides the value, because the bloc first finds the list by key and only then
 * compares items.
 */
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
