/**
 * Holds a small fixed catalogue of zones, countries and French regions, departments and communes,
 * and answers searches over it. The tables become one flat list in which places refer by id to the
 * larger places around them. The lookups take that list as an argument and leave it unchanged, so
 * no state is kept between calls. Name search compares folded text, the around-me query ranks
 * communes by distance, and offer matching climbs from an offer's place through its stored ids.
 */
export type PlaceType =
  | 'FR_REGION'
  | 'FR_DEPARTEMENT'
  | 'FR_COMMUNE'
  | 'FR_COMMUNE_A_ARRONDISSEMENT'
  | 'PAYS_UE_HORS_FRANCE'
  | 'PAYS_HORS_EUROPE'
  | 'ZONE_MONDE';

/** In the order the app lists them in its place search. */
export const PLACE_TYPES: readonly PlaceType[] = [
  'FR_REGION',
  'FR_DEPARTEMENT',
  'FR_COMMUNE',
  'FR_COMMUNE_A_ARRONDISSEMENT',
  'PAYS_UE_HORS_FRANCE',
  'PAYS_HORS_EUROPE',
  'ZONE_MONDE',
];

/**
 * The four link fields name larger places only, so a level that does not apply is null, and so is
 * the place's own: a department has a regionId but a null departmentId. Postal code and
 * coordinates are set on communes alone.
 */
export interface PlaceRecord {
  /**
   * Unique across all types, because lookups go by id without asking for the type.
   */
  readonly id: number;
  readonly name: string;
  /** What the place search and the offers show. */
  readonly display: string;
  readonly type: PlaceType;
  readonly zoneId: number | null;
  readonly countryId: number | null;
  readonly regionId: number | null;
  readonly departmentId: number | null;
  readonly postalCode: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** One answer of the place search. */
export interface PlaceSuggestionJson {
  lieuDisplay: string;
  lieuId: number;
  lieuType: PlaceType;
}

/** One answer of the around-me call. */
export interface AroundMeJson {
  id: number;
  intitule: string;
}

export const ZONE = { EUROPE: 799001, AMERIQUE_DU_NORD: 799002, AFRIQUE: 799003 } as const;
/** France is every French place's country; no place type names it, so it is not offered by the search. */
export const FRANCE_ID = 799100;
export const FRANCE_COUNTRY_CODE = 99100;

const ZONES: readonly [number, string][] = [
  [ZONE.EUROPE, 'Europe'],
  [ZONE.AMERIQUE_DU_NORD, 'Amérique du Nord'],
  [ZONE.AFRIQUE, 'Afrique'],
];

/**
 * [place id, name, type, zone id]
 */
const COUNTRIES: readonly [number, string, PlaceType, number][] = [
  [799101, 'Allemagne', 'PAYS_UE_HORS_FRANCE', ZONE.EUROPE],
  [799102, 'Belgique', 'PAYS_UE_HORS_FRANCE', ZONE.EUROPE],
  [799103, 'Luxembourg', 'PAYS_UE_HORS_FRANCE', ZONE.EUROPE],
  [799111, 'Canada', 'PAYS_HORS_EUROPE', ZONE.AMERIQUE_DU_NORD],
  [799112, 'Maroc', 'PAYS_HORS_EUROPE', ZONE.AFRIQUE],
  [799113, 'Paraguay', 'PAYS_HORS_EUROPE', ZONE.AMERIQUE_DU_NORD],
];

// [INSEE region code, name]
const REGIONS: readonly [number, string][] = [
  [11, 'Île-de-France'],
  [84, 'Auvergne-Rhône-Alpes'],
  [93, "Provence-Alpes-Côte d'Azur"],
  [76, 'Occitanie'],
  [75, 'Nouvelle-Aquitaine'],
  [32, 'Hauts-de-France'],
  [52, 'Pays de la Loire'],
];

// [department number, name, region code]
const DEPARTMENTS: readonly [string, string, number][] = [
  ['75', 'Paris', 11],
  ['92', 'Hauts-de-Seine', 11],
  ['78', 'Yvelines', 11],
  ['69', 'Rhône', 84],
  ['38', 'Isère', 84],
  ['13', 'Bouches-du-Rhône', 93],
  ['31', 'Haute-Garonne', 76],
  ['33', 'Gironde', 75],
  ['79', 'Deux-Sèvres', 75],
  ['59', 'Nord', 32],
  ['62', 'Pas-de-Calais', 32],
  ['44', 'Loire-Atlantique', 52],
];

// [INSEE code, name, department, postal code, latitude, longitude, has arrondissements]
const COMMUNES: readonly [number, string, string, string, number, number, boolean?][] = [
  [75056, 'Paris', '75', '75008', 48.8566, 2.3522, true],
  [69123, 'Lyon', '69', '69003', 45.764, 4.8357, true],
  [13055, 'Marseille', '13', '13002', 43.2965, 5.3698, true],
  [92050, 'Nanterre', '92', '92000', 48.8924, 2.2069],
  [92012, 'Boulogne-Billancourt', '92', '92100', 48.8397, 2.2399],
  [92026, 'Courbevoie', '92', '92400', 48.8973, 2.2522],
  [92040, 'Issy-les-Moulineaux', '92', '92130', 48.8245, 2.27],
  [92044, 'Levallois-Perret', '92', '92300', 48.895, 2.287],
  [92063, 'Rueil-Malmaison', '92', '92500', 48.8778, 2.1803],
  [78646, 'Versailles', '78', '78000', 48.8049, 2.1204],
  [78640, 'Vélizy-Villacoublay', '78', '78140', 48.784, 2.192],
  [78297, 'Guyancourt', '78', '78280', 48.7733, 2.0739],
  [69266, 'Villeurbanne', '69', '69100', 45.7719, 4.8902],
  [69259, 'Vénissieux', '69', '69200', 45.6975, 4.8867],
  [38185, 'Grenoble', '38', '38000', 45.1885, 5.7245],
  [38229, 'Meylan', '38', '38240', 45.2096, 5.778],
  [13001, 'Aix-en-Provence', '13', '13100', 43.5297, 5.4474],
  [13005, 'Aubagne', '13', '13400', 43.2927, 5.5708],
  [31555, 'Toulouse', '31', '31000', 43.6047, 1.4442],
  [31069, 'Blagnac', '31', '31700', 43.6364, 1.3906],
  [31149, 'Colomiers', '31', '31770', 43.6112, 1.335],
  [33063, 'Bordeaux', '33', '33000', 44.8378, -0.5792],
  [33281, 'Mérignac', '33', '33700', 44.8386, -0.6436],
  [33318, 'Pessac', '33', '33600', 44.8067, -0.6311],
  [79191, 'Niort', '79', '79000', 46.3237, -0.4588],
  [79202, 'Parthenay', '79', '79200', 46.6486, -0.2471],
  [59350, 'Lille', '59', '59000', 50.6292, 3.0573],
  [59512, 'Roubaix', '59', '59100', 50.6942, 3.1746],
  [59009, "Villeneuve-d'Ascq", '59', '59650', 50.6233, 3.145],
  [62041, 'Arras', '62', '62000', 50.291, 2.7775],
  [62498, 'Lens', '62', '62300', 50.432, 2.8333],
  [62193, 'Calais', '62', '62100', 50.9513, 1.8587],
  [44109, 'Nantes', '44', '44000', 47.2184, -1.5536],
  [44184, 'Saint-Nazaire', '44', '44600', 47.2735, -2.2137],
  [44162, 'Saint-Herblain', '44', '44800', 47.212, -1.6497],
];

/**
 * Region 11 becomes 799211. Codes must stay below 100, or the result would run into the department
 * ids, which start from 799300.
 */
export const regionId = (code: number): number => 799200 + code;
/**
 * '44' becomes 799344. The code must be numeric: letters would give NaN, which no id comparison
 * matches.
 */
export const departmentId = (code: string): number => 799300 + Number(code);

/**
 * Spread first in a record so that the fields written after it replace the nulls; spread last, it
 * would wipe them.
 */
const blank = {
  zoneId: null,
  countryId: null,
  regionId: null,
  departmentId: null,
  postalCode: null,
  latitude: null,
  longitude: null,
} as const;

/** The place nomenclature: fixed, so saved searches and tests can name places by id. */
export function buildPlaces(): PlaceRecord[] {
  // The order of the pushes and of the table rows is kept, and the name search returns places of
  // one type in that order.
  const places: PlaceRecord[] = [];
  for (const [id, name] of ZONES) places.push({ ...blank, id, name, display: name, type: 'ZONE_MONDE' });
  for (const [id, name, type, zoneId] of COUNTRIES) places.push({ ...blank, id, name, display: name, type, zoneId });
  const french = { zoneId: ZONE.EUROPE, countryId: FRANCE_ID };
  for (const [code, name] of REGIONS) {
    places.push({ ...blank, ...french, id: regionId(code), name, display: name, type: 'FR_REGION' });
  }
  // Communes name only their department, so their region is found through this map: Nantes has
  // '44', which leads to region 52 and so to id 799252.
  const regionOf = new Map(DEPARTMENTS.map(([code, , region]) => [code, regionId(region)]));
  for (const [code, name] of DEPARTMENTS) {
    places.push({
      ...blank,
      ...french,
      id: departmentId(code),
      name,
      display: `${code} - ${name}`,
      type: 'FR_DEPARTEMENT',
      regionId: regionOf.get(code) ?? null,
    });
  }
  // The INSEE code serves as the id. A row's department must be listed in DEPARTMENTS; otherwise
  // the region would be null and departmentId would point to no place. Rows without the last value
  // leave it undefined and become plain FR_COMMUNE.
  for (const [id, name, dep, postalCode, latitude, longitude, arrondissements] of COMMUNES) {
    places.push({
      ...french,
      id,
      name,
      display: `${name} (${dep})`,
      type: arrondissements === true ? 'FR_COMMUNE_A_ARRONDISSEMENT' : 'FR_COMMUNE',
      regionId: regionOf.get(dep) ?? null,
      departmentId: departmentId(dep),
      postalCode,
      latitude,
      longitude,
    });
  }
  return places;
}

/** Lower case, without accents or punctuation, single spaces: the form every text search compares. */
export function fold(text: string): string {
  // NFD splits "é" into "e" and a mark, which the next step removes. Ligatures do not split that
  // way, so they are replaced by hand, after lower-casing so that one form of each is enough.
  // "Villeneuve-d'Ascq" ends as "villeneuve d ascq".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Both types count: Paris, Lyon and Marseille carry the second one and would be lost from distance
 * results if only the first were tested.
 */
export function isCommune(place: PlaceRecord): boolean {
  return place.type === 'FR_COMMUNE' || place.type === 'FR_COMMUNE_A_ARRONDISSEMENT';
}

export function findPlace(places: readonly PlaceRecord[], id: number): PlaceRecord | undefined {
  return places.find((place) => place.id === id);
}

/** Places whose name starts with `q` (accents, case and punctuation ignored), grouped in the order of `types`. */
export function searchPlaces(
  places: readonly PlaceRecord[],
  q: string,
  types: readonly string[] = PLACE_TYPES,
  max = 100,
): PlaceSuggestionJson[] {
  const needle = fold(q);
  // Every string starts with the empty string, so a blank or punctuation-only query would
  // otherwise return the whole catalogue.
  if (needle === '') return [];
  // An empty list of types means all of them, just like leaving the argument out.
  const wanted = types.length === 0 ? PLACE_TYPES : types;
  const found: PlaceSuggestionJson[] = [];
  // Looping over types on the outside makes the groups. A type given twice lists its places twice,
  // and an unknown one adds nothing.
  for (const type of wanted) {
    for (const place of places) {
      // Compares the name, not the display text, so "75" does not find "75 - Paris".
      if (place.type === type && fold(place.name).startsWith(needle)) {
        found.push({ lieuDisplay: place.display, lieuId: place.id, lieuType: place.type });
      }
    }
  }
  // A negative end would make slice() count from the back and return places; clamping to 0 returns
  // none.
  return found.slice(0, Math.max(0, max));
}

/**
 * Haversine formula on a sphere, with inputs in degrees. One degree of latitude along a meridian
 * gives about 111.2 km.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin() would return
  // NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The `n` communes nearest to the point, nearest first; none farther than `maxKm`. */
export function communesAround(
  places: readonly PlaceRecord[],
  lat: number,
  lon: number,
  n = 8,
  maxKm = Number.POSITIVE_INFINITY,
): AroundMeJson[] {
  // Filtering comes first because other places have no coordinates and would be measured from 0,
  // 0. It also makes a new array, so the sort leaves the caller's list alone. The radius is
  // inclusive, equal distances are ordered by lower id so that the result is stable, and a
  // negative `n` gives an empty list.
  return places
    .filter(isCommune)
    .map((place) => ({ place, km: distanceKm(lat, lon, place.latitude ?? 0, place.longitude ?? 0) }))
    .filter(({ km }) => km <= maxKm)
    .sort((a, b) => a.km - b.km || a.place.id - b.place.id)
    .slice(0, Math.max(0, n))
    .map(({ place }) => ({ id: place.id, intitule: place.display }));
}

/** Whether a chosen place covers one of the offer's places: the place itself, or one of its department, region, country or zone. */
export function placeMatches(
  places: readonly PlaceRecord[],
  placeId: number,
  offerLieuIds: readonly number[],
): boolean {
  // An offer without places matches nothing, since some() is false on an empty list.
  return offerLieuIds.some((lieuId) => {
    // Tested before the lookup, so an id missing from the catalogue still matches itself.
    if (lieuId === placeId) return true;
    const place = findPlace(places, lieuId);
    if (place === undefined) return false;
    // Climbs only upwards. An offer in Nantes (44109) yields 799344, 799252, 799100 and 799001, so
    // choosing region 799252 matches; an offer given by department 799344 does not match a chosen
    // commune.
    return [place.departmentId, place.regionId, place.countryId, place.zoneId].includes(placeId);
  });
}
