import {
  defaultTo,
  field,
  list,
  recordCodec,
  RecordOf,
  required,
  str,
  type FieldsOf,
  type JsonObject,
  type Kind,
} from '../core';

const sortFields = [field('type', str, required), field('direction', str, defaultTo('DESCENDING'))] as const;

/** The label shown for a sort of `type`: "Localisation", "Pertinence", "Date", or empty for any other type. */
function labelOf(type: string): string {
  switch (type) {
    case 'GEOLOC':
      return 'Localisation';
    case 'SCORE':
      return 'Pertinence';
    case 'DATE':
      return 'Date';
    default:
      return '';
  }
}

/**
 * One ordering of the results: a `type` ("DATE", "GEOLOC", "SCORE") and a `direction` ("ASCENDING"
 * or "DESCENDING"). The `label` is not in JSON and takes no part in equality.
 */
export class Sort extends RecordOf(sortFields) {
  declare readonly label: string;

  constructor(values: FieldsOf<typeof sortFields> & { readonly label: string }) {
    super(values);
  }

  static readonly date: Sort = new Sort({ label: 'Date', type: 'DATE', direction: 'DESCENDING' });
  static readonly localisation: Sort = new Sort({ label: 'Localisation', type: 'GEOLOC', direction: 'ASCENDING' });
  /** The default sort of a search. */
  static readonly pertinence: Sort = new Sort({ label: 'Pertinence', type: 'SCORE', direction: 'DESCENDING' });

  /** The sorts the user can choose, in display order. */
  static readonly selectableSorts: readonly Sort[] = Object.freeze([Sort.date, Sort.localisation, Sort.pertinence]);

  /** Reads "type" and "direction"; the label follows the type. */
  static fromJson(json: unknown, path?: string): Sort {
    return sortCodec.read(json, path);
  }

  toJson(): JsonObject {
    return sortCodec.write(this);
  }

  isGeolocSorted(): boolean {
    return this.type === 'GEOLOC';
  }

  override get props(): readonly unknown[] {
    return [this.type, this.direction];
  }
}

export const sortCodec = recordCodec(
  'Sort',
  sortFields,
  (values) => new Sort({ ...values, label: labelOf(values.type) }),
);

/** Reads a list of sort objects and writes it back. */
export const sortListKind: Kind<readonly Sort[]> = list(sortCodec);
