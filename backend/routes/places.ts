/*
 * Answers two place calls: the communes around a point, and place suggestions for a typed text.
 * Both check their query strictly and throw a 400 before communesAround or searchPlaces runs on
 * the state's places.
 */
import { communesAround, PLACE_TYPES, searchPlaces } from '../data/places.ts';
import { HttpError, json } from '../reply.ts';
import type { Route, RouteContext } from '../router.ts';

/** How many communes the around-me call gives at most, and how far it looks. */
export const AROUND_ME_COUNT = 8;
/**
 * The radius can leave fewer communes than AROUND_ME_COUNT, or none at all.
 */
export const AROUND_ME_RADIUS_KM = 100;
const MAX_PLACE_SUGGESTIONS = 100;

// The app writes a coordinate as a plain decimal with a point ("2.0"), never with an exponent.
const COORDINATE = /^-?\d{1,3}\.\d+$/;

/**
 * The pattern runs before the bound: "48" fails for want of a point, "91.0" matches but exceeds a
 * bound of 90. The bound itself is accepted, so "-90.0" gives -90.
 */
function coordinate(ctx: RouteContext, name: string, bound: number): number {
  const text = ctx.query.get(name);
  if (text === null || !COORDINATE.test(text))
    throw new HttpError(400, `"${name}" must be a decimal number with a point`);
  const value = Number(text);
  if (Math.abs(value) > bound) throw new HttpError(400, `"${name}" is out of range`);
  return value;
}

/**
 * Checks the parameter and returns nothing: its value is not handed to the search, and leaving it
 * out is allowed.
 */
function flag(ctx: RouteContext, name: string): void {
  const value = ctx.query.get(name);
  if (value !== null && value !== 'true' && value !== 'false')
    throw new HttpError(400, `"${name}" must be "true" or "false"`);
}

export const placeRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: 'profile/geoloc',
    headers: 'D',
    handle: (ctx) => {
      const lat = coordinate(ctx, 'lat', 90);
      const lon = coordinate(ctx, 'lon', 180);
      return json(communesAround(ctx.state.data.places, lat, lon, AROUND_ME_COUNT, AROUND_ME_RADIUS_KM));
    },
  },
  {
    method: 'GET',
    path: 'autocompletion/lieuautocomplete',
    headers: 'D',
    handle: (ctx) => {
      flag(ctx, 'byLeftAndRight');
      flag(ctx, 'byLieuType');
      // The parameter may be repeated, once per type; get would see only the first.
      const types = ctx.query.getAll('lieuTypeRecherche');
      // One unknown type refuses the whole call, even beside known ones. The cast is needed
      // because includes on the typed list would not take a plain string.
      const unknown = types.find((type) => !(PLACE_TYPES as readonly string[]).includes(type));
      if (unknown !== undefined) throw new HttpError(400, `Unknown place type "${unknown}"`);
      const maxText = ctx.query.get('max');
      if (maxText === null || !/^\d{1,3}$/.test(maxText)) throw new HttpError(400, '"max" must be a whole number');
      const q = ctx.query.get('q');
      // An empty "q" is passed on; only a missing one is refused.
      if (q === null) throw new HttpError(400, 'The query "q" is required');
      // No type asked for searches every type.
      return json(searchPlaces(ctx.state.data.places, q, types, Math.min(Number(maxText), MAX_PLACE_SUGGESTIONS)));
    },
  },
];
