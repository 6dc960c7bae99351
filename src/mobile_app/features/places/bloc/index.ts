export {
  AroundMePlaceEvent,
  LoadPlacesEvent,
  MAX_PLACES,
  PLACE_SEARCH_DEBOUNCE_MS,
  PlacesBloc,
  PlacesEvent,
  PlacesState,
  PlacesStatus,
  RemovePlaceEvent,
  SearchPlacesEvent,
  SelectPlaceEvent,
  TOO_MANY_PLACES_MESSAGE,
} from './places_bloc';
export type { PlaceSource } from './places_bloc';
