export {
  AroundMePlaceEvent,
  LoadPlacesEvent,
  PlacesEvent,
  RemovePlaceEvent,
  SearchPlacesEvent,
  SelectPlaceEvent,
} from './places_event';
export { MAX_PLACES, PLACE_SEARCH_DEBOUNCE_MS, PlacesBloc, TOO_MANY_PLACES_MESSAGE } from './places_bloc';
export { PlacesState, PlacesStatus } from './places_state';
export type { PlaceSource } from './places_bloc';
