import { defaultTo, field, JsonReadError, objectLookup, recordCodec, RecordOf, type JsonObject } from '../core';
import { LieuType, Place, placeListKind, PlaceType } from './place';

const searchPlaceResultFields = [
  field('internationals', placeListKind, defaultTo([])),
  field('countries', placeListKind, defaultTo([])),
  field('regions', placeListKind, defaultTo([])),
  field('departments', placeListKind, defaultTo([])),
  field('cities', placeListKind, defaultTo([])),
] as const;

const NO_PLACES: readonly Place[] = Object.freeze([]);

/** The places found by a place search, in five groups. */
export class SearchPlaceResult extends RecordOf(searchPlaceResultFields) {
  /** Five empty groups. */
  static readonly empty: SearchPlaceResult = new SearchPlaceResult({
    internationals: NO_PLACES,
    countries: NO_PLACES,
    regions: NO_PLACES,
    departments: NO_PLACES,
    cities: NO_PLACES,
  });

  static fromJson(json: unknown, path?: string): SearchPlaceResult {
    return searchPlaceResultCodec.read(json, path);
  }

  /**
   * Groups the flat list of places that the place search answers: each place goes to the group of
   * its "lieuType" (`getPlaceType`), keeping the answer's order within each group; places of an
   * unknown type are dropped.
   */
  static fromResponseJson(json: unknown, path = 'SearchPlaceResult'): SearchPlaceResult {
    if (!Array.isArray(json)) throw new JsonReadError(path, 'expected list');
    const groups = new Map<string, Place[]>();
    json.forEach((element: unknown, i) => {
      const at = `${path}[${i}]`;
      const lieuType = objectLookup(element, at)('lieuType');
      if (typeof lieuType !== 'string') {
        throw new JsonReadError(
          `${at}.lieuType`,
          lieuType === undefined || lieuType === null ? 'missing' : 'expected string',
        );
      }
      const group = SearchPlaceResult.getPlaceType(lieuType);
      if (group === '') return;
      const place = Place.fromJson(element, at);
      const members = groups.get(group);
      if (members === undefined) groups.set(group, [place]);
      else members.push(place);
    });
    const of = (type: PlaceType): readonly Place[] => {
      const members = groups.get(type.name);
      return members === undefined ? NO_PLACES : Object.freeze(members);
    };
    return new SearchPlaceResult({
      internationals: of(PlaceType.internationals),
      countries: of(PlaceType.countries),
      regions: of(PlaceType.regions),
      departments: of(PlaceType.departments),
      cities: of(PlaceType.cities),
    });
  }

  /**
   * The group key of a place type code: "FR_REGION" gives "regions", "FR_DEPARTEMENT" "departments",
   * both communes "cities", both countries "countries", "ZONE_MONDE" "internationals", anything else
   * the empty text.
   */
  static getPlaceType(lieuType: string): PlaceType['name'] | '' {
    return LieuType.ofCode(lieuType)?.placeType.name ?? '';
  }

  toJson(): JsonObject {
    return searchPlaceResultCodec.write(this);
  }

  /** The places of one group. */
  placesOf(type: PlaceType): readonly Place[] {
    return this[type.name];
  }

  override get props(): readonly unknown[] {
    return [this.regions, this.countries, this.internationals, this.departments, this.cities];
  }
}

export const searchPlaceResultCodec = recordCodec(
  'SearchPlaceResult',
  searchPlaceResultFields,
  (values) => new SearchPlaceResult(values),
);
