/*
 * Keeps the picker's state in one frozen object, so a change means building another with
 * `copyWith`. Suggestions and chosen places are stored apart; what can still be picked is worked
 * out on each call of `selectablePlaces`.
 */
import { deepEquals, type Equatable } from '@/bloc';
import { SearchPlaceResult, type Place, type PlaceType } from '@/data/kivo_domain';

const NO_PLACES: readonly Place[] = Object.freeze([]);

export enum PlacesStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  failure = 'failure',
  localisation = 'localisation',
  locationDenied = 'locationDenied',
}

interface PlacesStateValues {
  readonly status: PlacesStatus;
  readonly result: SearchPlaceResult;
  readonly selectedPlaces: readonly Place[];
  /** A one-shot notice for the user. */
  readonly massage: string;
}

/** The places being chosen and the back end's suggestions. */
export class PlacesState implements Equatable, PlacesStateValues {
  readonly status: PlacesStatus;
  readonly result: SearchPlaceResult;
  readonly selectedPlaces: readonly Place[];
  readonly massage: string;

  constructor(values: Partial<PlacesStateValues> = {}) {
    this.status = values.status ?? PlacesStatus.initial;
    this.result = values.result ?? SearchPlaceResult.empty;
    this.selectedPlaces = values.selectedPlaces ?? NO_PLACES;
    this.massage = values.massage ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.result, this.selectedPlaces, this.massage];
  }

  /**
   * A field left out keeps its value, the notice included, until a change passes `''`. A field
   * passed as undefined returns to its default instead: it overwrites the spread value and the
   * constructor then applies `??`.
   */
  copyWith(changes: Partial<PlacesStateValues>): PlacesState {
    return new PlacesState({ ...this, ...changes });
  }

  /** The group's suggestions, without the places already chosen. */
  selectablePlaces(type: PlaceType): readonly Place[] {
    // A suggestion and a chosen place may be separate objects for the same town, hence
    // `deepEquals` and not a comparison by reference.
    return this.result
      .placesOf(type)
      .filter((place) => !this.selectedPlaces.some((chosen) => deepEquals(chosen, place)));
  }
}
