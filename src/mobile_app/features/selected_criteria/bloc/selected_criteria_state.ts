/*
 * Immutable snapshot that the bloc replaces, never edits, through copyWith. Each copy must name
 * its status, and collections not mentioned in the changes are carried over by reference. Freezing
 * protects the fields but not the contents of the maps, so handlers have to build new maps instead
 * of writing into those held here.
 */
import { type Equatable } from '@/bloc';
import type { Place } from '@/data/kivo_domain';

import { type SelectionMap } from '../../offers/bloc';

interface SelectedCriteriaValues {
  readonly status: SelectedCriteriaStatus;
  readonly selectedCriterias: SelectionMap;
  readonly removedCriterias: SelectionMap;
  readonly selectedPlaces: readonly Place[];
  readonly removedPlaces: readonly Place[];
}

/**
 * Shared by the states built without a map of their own, so a write here would show in all of
 * them; Object.freeze would not block Map.set.
 */
const NO_SELECTION: SelectionMap = new Map();

const NO_PLACES: readonly Place[] = Object.freeze([]);

export enum SelectedCriteriaStatus {
  initial = 'initial',
  loading = 'loading',
  deleting = 'deleting',
  populated = 'populated',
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
    // Order matters: current fields, then changes, then status. A change given as undefined
    // empties that collection, since the constructor falls back to its default.
    return new SelectedCriteriaState({ ...this, ...changes, status });
  }
}
