import { Bloc, deepEquals, restartableDebounce, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { SearchPlaceResult, type Place, type PlaceType } from '@/data/kivo_domain';
import { Permission, PermissionStatus, type PermissionClient } from '@/data/permission_client';

/** What the picker asks of the place repository. */
export interface PlaceSource {
  autoComplete(text: string): Promise<SearchPlaceResult>;
  getCurrentPosition(): Promise<readonly [latitude: number, longitude: number]>;
  getAroundMePlaces(latitude: number, longitude: number): Promise<SearchPlaceResult>;
}

export enum PlacesStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  failure = 'failure',
  localisation = 'localisation',
  locationDenied = 'locationDenied',
}

export const MAX_PLACES = 5;
export const PLACE_SEARCH_DEBOUNCE_MS = 300;
const MIN_SEARCH_LENGTH = 3;
export const TOO_MANY_PLACES_MESSAGE = 'Vous avez déjà selectionné 5 lieux';
const NO_PLACES: readonly Place[] = Object.freeze([]);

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

  copyWith(changes: Partial<PlacesStateValues>): PlacesState {
    return new PlacesState({ ...this, ...changes });
  }

  /** The group's suggestions, without the places already chosen. */
  selectablePlaces(type: PlaceType): readonly Place[] {
    return this.result
      .placesOf(type)
      .filter((place) => !this.selectedPlaces.some((chosen) => deepEquals(chosen, place)));
  }
}

export abstract class PlacesEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchPlacesEvent extends PlacesEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class SelectPlaceEvent extends PlacesEvent {
  constructor(readonly place: Place) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.place];
  }
}

const PLACE_PAGE = new AnalyticsPageEvent({ page: PianoPage.place, level: PianoLevel.newSearch });

/** Opens the picker on the places already chosen. */
export class LoadPlacesEvent extends PlacesEvent {
  /** Recorded by the global observer, once per opening. */
  readonly page: AnalyticsPageEvent = PLACE_PAGE;

  constructor(readonly places: readonly Place[]) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.places];
  }
}

export class RemovePlaceEvent extends PlacesEvent {
  constructor(readonly place: Place) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.place];
  }
}

export class AroundMePlaceEvent extends PlacesEvent {}

/** The places picker: suggestions for the typed text, the towns around the device, up to five chosen. */
export class PlacesBloc extends Bloc<PlacesEvent, PlacesState> {
  static override blocName = 'PlacesBloc';

  readonly #permissions: PermissionClient;
  readonly #places: PlaceSource;

  constructor(permissionClient: PermissionClient, placeRepository: PlaceSource) {
    super(new PlacesState());
    this.#permissions = permissionClient;
    this.#places = placeRepository;

    // Longer texts wait for a pause; short ones pass at once, and the newest text always wins.
    const typing = restartableDebounce<SearchPlacesEvent>(
      PLACE_SEARCH_DEBOUNCE_MS,
      (event) => event.text.length > MIN_SEARCH_LENGTH,
    );
    this.on(
      SearchPlacesEvent,
      async (event, emit, run) => {
        if (event.text.length < MIN_SEARCH_LENGTH) return;
        emit(this.state.copyWith({ status: PlacesStatus.loading, massage: '' }));
        try {
          const result = await this.#places.autoComplete(event.text);
          emit(this.state.copyWith({ result, status: PlacesStatus.populated }));
        } catch (error) {
          if (run.isCancelled) return;
          emit(this.state.copyWith({ status: PlacesStatus.failure }));
          this.addError(error);
        }
      },
      typing,
    );
    this.on(SelectPlaceEvent, (event, emit) => {
      emit(this.state.copyWith({ massage: '' }));
      if (this.state.selectedPlaces.length < MAX_PLACES) {
        emit(
          this.state.copyWith({
            selectedPlaces: [...this.state.selectedPlaces, event.place],
            status: PlacesStatus.populated,
          }),
        );
      } else {
        emit(this.state.copyWith({ massage: TOO_MANY_PLACES_MESSAGE }));
      }
    });
    this.on(LoadPlacesEvent, (event, emit) => {
      emit(this.state.copyWith({ status: PlacesStatus.loading }));
      emit(this.state.copyWith({ selectedPlaces: [...event.places], status: PlacesStatus.populated }));
    });
    this.on(RemovePlaceEvent, (event, emit) => {
      const selectedPlaces = this.state.selectedPlaces.filter((place) => !deepEquals(place, event.place));
      emit(this.state.copyWith({ massage: '', selectedPlaces, status: PlacesStatus.populated }));
    });
    this.on(AroundMePlaceEvent, async (_event, emit) => {
      emit(this.state.copyWith({ status: PlacesStatus.localisation, massage: '' }));
      try {
        if (!(await this.#locationGranted())) {
          emit(this.state.copyWith({ status: PlacesStatus.locationDenied }));
          return;
        }
        const [latitude, longitude] = await this.#places.getCurrentPosition();
        const result = await this.#places.getAroundMePlaces(latitude, longitude);
        emit(
          this.state.copyWith({
            selectedPlaces: result.cities.slice(0, MAX_PLACES),
            result,
            status: PlacesStatus.populated,
          }),
        );
      } catch (error) {
        emit(this.state.copyWith({ status: PlacesStatus.failure }));
        this.addError(error);
      }
    });
  }

  async #locationGranted(): Promise<boolean> {
    let status = await this.#permissions.status(Permission.location);
    if (status === PermissionStatus.denied || status === PermissionStatus.limited) {
      status = await this.#permissions.request(Permission.location);
    }
    return status === PermissionStatus.granted;
  }
}
