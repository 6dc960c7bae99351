import {
  DateTime,
  defaultTo,
  definedOnly,
  field,
  fromPlainJson,
  jsonObject,
  localDateTimeAs,
  OrderedJsonMap,
  recordCodec,
  RecordOf,
  required,
  type FieldsOf,
  type JsonObject,
} from '../core';
import type { Presentation } from '../models/presentation';
import type { Criteria } from './criteria';
import type { Place } from './place';
import type { SearchOfferCriteria } from './search_offer_criteria';

const historyFields = [
  // Local time without zone designator (also for an entry read with one), milliseconds always,
  // microseconds when not zero.
  field('timestamp', localDateTimeAs({ fraction: 'millis' }), required),
  // The search's JSON as written when it ran, kept raw and in key order.
  field('criteria', jsonObject, defaultTo(OrderedJsonMap.empty)),
] as const;

/** The display data that the history page fills; not in JSON. */
export interface SearchOfferCriteriaHistoryDisplay {
  readonly places: readonly Place[];
  readonly filters: ReadonlyMap<Criteria, readonly Presentation[]>;
}

const NO_PLACES: readonly Place[] = Object.freeze([]);
const NO_FILTERS: ReadonlyMap<Criteria, readonly Presentation[]> = new Map();

/** One past search kept on the device: when it ran and its criteria map, with display data beside. */
export class SearchOfferCriteriaHistory extends RecordOf(historyFields) {
  declare readonly places: readonly Place[];
  declare readonly filters: ReadonlyMap<Criteria, readonly Presentation[]>;

  constructor(values: FieldsOf<typeof historyFields> & Partial<SearchOfferCriteriaHistoryDisplay>) {
    super({ ...values, places: values.places ?? NO_PLACES, filters: values.filters ?? NO_FILTERS } as FieldsOf<
      typeof historyFields
    >);
  }

  /** The entry for `search` run at `timestamp`: its history form (with "places" when `lieux` is set). */
  static fromSearch(search: SearchOfferCriteria, timestamp: DateTime = DateTime.now()): SearchOfferCriteriaHistory {
    return new SearchOfferCriteriaHistory({
      timestamp,
      criteria: fromPlainJson(search.toHistoryJson()) as OrderedJsonMap,
    });
  }

  static fromJson(json: unknown, path?: string): SearchOfferCriteriaHistory {
    return searchOfferCriteriaHistoryCodec.read(json, path);
  }

  /** {"timestamp", "criteria"}; the criteria map is an `OrderedJsonMap` (write it with `stringifyOrderedJson`). */
  toJson(): JsonObject {
    return searchOfferCriteriaHistoryCodec.write(this);
  }

  /** The criteria's "motsCles" as text; empty when absent or null. */
  get keyword(): string {
    const value = this.criteria.get('motsCles');
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  }

  /** The same timestamp and criteria with the given display data. */
  copyWith(display: Partial<SearchOfferCriteriaHistoryDisplay>): SearchOfferCriteriaHistory {
    return new SearchOfferCriteriaHistory({ ...this, ...definedOnly(display) });
  }

  override get props(): readonly unknown[] {
    return [this.timestamp, this.criteria, this.places, this.filters];
  }
}

export const searchOfferCriteriaHistoryCodec = recordCodec(
  'SearchOfferCriteriaHistory',
  historyFields,
  (values) => new SearchOfferCriteriaHistory(values),
);
