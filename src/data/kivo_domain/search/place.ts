import {
  enumValues,
  field,
  list,
  num,
  recordCodec,
  RecordOf,
  required,
  str,
  type JsonObject,
  type Kind,
} from '../core';

/** The group of the place search that a place of some type belongs to. */
export class PlaceType {
  static readonly internationals = new PlaceType('internationals');
  static readonly countries = new PlaceType('countries');
  static readonly regions = new PlaceType('regions');
  static readonly departments = new PlaceType('departments');
  static readonly cities = new PlaceType('cities');

  /** Every group, in declaration order. */
  static readonly values: readonly PlaceType[] = enumValues(PlaceType);

  /** The member's name, which is also the group's key in a place-search result. */
  readonly name: 'internationals' | 'countries' | 'regions' | 'departments' | 'cities';

  private constructor(name: PlaceType['name']) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `PlaceType.${this.name}`;
  }
}

/** A place type of the place nomenclature: its `code` (the value of "lieuType") and its group. */
export class LieuType {
  static readonly region = new LieuType('FR_REGION', PlaceType.regions);
  static readonly departement = new LieuType('FR_DEPARTEMENT', PlaceType.departments);
  static readonly commune = new LieuType('FR_COMMUNE', PlaceType.cities);
  static readonly communeAArrondissement = new LieuType('FR_COMMUNE_A_ARRONDISSEMENT', PlaceType.cities);
  static readonly paysUeHorsFrance = new LieuType('PAYS_UE_HORS_FRANCE', PlaceType.countries);
  static readonly paysHorsEurope = new LieuType('PAYS_HORS_EUROPE', PlaceType.countries);
  static readonly zoneMonde = new LieuType('ZONE_MONDE', PlaceType.internationals);

  /** Every place type, in the order the place search asks for them. */
  static readonly values: readonly LieuType[] = enumValues(LieuType);

  readonly code: string;
  readonly placeType: PlaceType;

  private constructor(code: string, placeType: PlaceType) {
    this.code = code;
    this.placeType = placeType;
    Object.freeze(this);
  }

  /** The place type whose code is `code`, or null for any other text. */
  static ofCode(code: string): LieuType | null {
    return LieuType.values.find((type) => type.code === code) ?? null;
  }

  toString(): string {
    return `LieuType.${this.code}`;
  }
}

const placeFields = [
  field('lieuDisplay', str, required),
  field('lieuId', num, required),
  // Kept as text: a type that `LieuType` does not know still reads.
  field('lieuType', str, required),
] as const;

/** One place of the place nomenclature: its display name, identifier and place type code. */
export class Place extends RecordOf(placeFields) {
  static fromJson(json: unknown, path?: string): Place {
    return placeCodec.read(json, path);
  }

  toJson(): JsonObject {
    return placeCodec.write(this);
  }
}

export const placeCodec = recordCodec('Place', placeFields, (values) => new Place(values));

/** Reads a list of place objects and writes it back. */
export const placeListKind: Kind<readonly Place[]> = list(placeCodec);
