/*
 * Turns the picker's events into states that hold the suggestions, the chosen places, a status and
 * a message. The handlers are registered in the constructor and build each new state with copyWith
 * from the current one, so what a handler does not name stays, such as the earlier suggestions
 * after a failed search. Only the typed search goes through a debounce; the search around the
 * device takes the permission, then the position, then the towns, and stops at the first step that
 * fails.
 */
import { Bloc, deepEquals, restartableDebounce } from '@/bloc';
import type { SearchPlaceResult } from '@/data/kivo_domain';
import { Permission, PermissionStatus, type PermissionClient } from '@/data/permission_client';

import {
  AroundMePlaceEvent,
  LoadPlacesEvent,
  RemovePlaceEvent,
  SearchPlacesEvent,
  SelectPlaceEvent,
  type PlacesEvent,
} from './places_event';
import { PlacesState, PlacesStatus } from './places_state';

/** What the picker asks of the place repository. */
export interface PlaceSource {
  autoComplete(text: string): Promise<SearchPlaceResult>;
  getCurrentPosition(): Promise<readonly [latitude: number, longitude: number]>;
  getAroundMePlaces(latitude: number, longitude: number): Promise<SearchPlaceResult>;
}

export const MAX_PLACES = 5;

export const PLACE_SEARCH_DEBOUNCE_MS = 300;

/**
 * Together with the debounce's test this gives three cases: 2 characters are ignored, exactly 3
 * are searched at once, 4 or more wait 300 ms.
 */
const MIN_SEARCH_LENGTH = 3;

export const TOO_MANY_PLACES_MESSAGE = 'Vous avez déjà selectionné 5 lieux';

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
        // Checked here and not before the debounce, so that a short text still cancels a longer
        // one that is waiting: 'Paris' then 'Pa' searches nothing.
        if (event.text.length < MIN_SEARCH_LENGTH) return;
        emit(this.state.copyWith({ status: PlacesStatus.loading, massage: '' }));
        try {
          const result = await this.#places.autoComplete(event.text);
          emit(this.state.copyWith({ result, status: PlacesStatus.populated }));
        } catch (error) {
          // A newer text has taken over, so this failure must neither overwrite its state nor be
          // reported.
          if (run.isCancelled) return;
          emit(this.state.copyWith({ status: PlacesStatus.failure }));
          this.addError(error);
        }
      },
      typing,
    );
    this.on(SelectPlaceEvent, (event, emit) => {
      // Emptied first, so that a repeated refusal is a change again and listeners get the message
      // each time.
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
      // Equal content counts as the same place, so event.place need not be the object held in the
      // list.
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
        // Replaces the earlier choice instead of adding to it: of 8 towns, the first 5 are chosen
        // and the full result is kept for the suggestions.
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
    // A permanent refusal is not asked again. A status still limited after the request counts as a
    // no, since only granted passes.
    if (status === PermissionStatus.denied || status === PermissionStatus.limited) {
      status = await this.#permissions.request(Permission.location);
    }
    return status === PermissionStatus.granted;
  }
}
