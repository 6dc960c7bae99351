/*
 * Checks the search history entry: a timestamp, the raw criteria map of a search, and display data
 * that stays out of the JSON. Most tests start from `STORED`, parsed with `parseOrderedJson`,
 * because key order is part of what an entry must keep. They follow an entry from text to record
 * and back, then look at its keyword, its copies and its making from a live search. The fuzz run
 * at the end repeats the round trip on damaged entries.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import {
  DateTime,
  expectOnlyJsonReadErrors,
  fuzzJsonSamples,
  JsonReadError,
  OrderedJsonMap,
  parseOrderedJson,
  stringifyOrderedJson,
} from '../core';
import { Presentation } from '../models/presentation';
import { criteriasByProfile, lieuCriteria } from './criteria';
import { Place } from './place';
import { defaultSearchOfferCriteria, SearchOfferCriteria } from './search_offer_criteria';
import { SearchOfferCriteriaHistory } from './search_offer_criteria_history';

/**
 * The same place as in the "places" list of `STORED`, used as display data and as part of a live
 * search.
 */
const paris = Place.fromJson({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
// As text, so that the integer-like keys keep their place.
const STORED =
  '{"timestamp":"2024-03-05T10:15:30.123","criteria":{"motsCles":"java","lieux":[75056],"lieuxLabel":{"75056":"Paris","13":"Marseille"},' +
  '"places":[{"lieuDisplay":"Paris","lieuId":75056,"lieuType":"FR_COMMUNE"}]}}';

describe('SearchOfferCriteriaHistory JSON', () => {
  it('keeps the criteria map raw, in key order, and writes it back as read', () => {
    const entry = SearchOfferCriteriaHistory.fromJson(parseOrderedJson(STORED));
    expect(entry.criteria).toBeInstanceOf(OrderedJsonMap);
    expect(entry.keyword).toBe('java');
    // "lieuxLabel" has "75056" before "13". A plain object would list 13 first, so equal text
    // shows that the map kept its order.
    expect(stringifyOrderedJson(entry.toJson())).toBe(STORED);
    expect(Object.keys(entry.toJson())).toEqual(['timestamp', 'criteria']);
  });

  it('writes the timestamp as a local date-time, milliseconds always, microseconds when not zero', () => {
    // Builds an entry around the given local time with no criteria and returns just the written
    // timestamp.
    const at = (fields: Parameters<typeof DateTime.local>[0]) =>
      new SearchOfferCriteriaHistory({ timestamp: DateTime.local(fields), criteria: OrderedJsonMap.empty }).toJson()
        .timestamp;
    expect(at({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30 })).toBe('2024-03-05T10:15:30.000');
    // 5 milliseconds and 7 microseconds become ".005007", three digits each; the minute and second
    // left out are written as 00.
    expect(at({ year: 2024, month: 3, day: 5, hour: 10, millisecond: 5, microsecond: 7 })).toBe(
      '2024-03-05T10:00:00.005007',
    );
  });

  it('reads the space-separated form of migrated entries', () => {
    const entry = SearchOfferCriteriaHistory.fromJson({ timestamp: '2024-03-05 10:15:30.123456', criteria: {} });
    // The fraction ".123456" splits into 123 milliseconds and 456 microseconds.
    expect(entry.timestamp.microsecond).toBe(456);
    expect(entry.toJson().timestamp).toBe('2024-03-05T10:15:30.123456');
  });

  it('reads an entry without criteria as an empty map and an empty keyword', () => {
    for (const criteria of [undefined, null]) {
      const entry = SearchOfferCriteriaHistory.fromJson({ timestamp: '2024-03-05T10:15:30', criteria });
      expect(entry.criteria.size).toBe(0);
      expect(entry.keyword).toBe('');
    }
  });

  // The first two rows depend on the zone the tests run in: it must be one hour ahead of UTC in
  // March and two in July, as Europe/Paris is. Under UTC the first would be written as
  // 09:15:30.123 and the second as 08:15:30.000. The last row has no zone and holds anywhere.
  it.each([
    ['UTC', '2024-03-05T09:15:30.123Z', '2024-03-05T10:15:30.123'],
    ['an offset', '2024-07-05T10:15:30+02:00', '2024-07-05T10:15:30.000'],
    ['no zone', '2024-03-05T10:15:30.123', '2024-03-05T10:15:30.123'],
  ])('writes a timestamp read with %s back in local time without a zone', (_zone, read, written) => {
    expect(SearchOfferCriteriaHistory.fromJson({ timestamp: read, criteria: {} }).toJson().timestamp).toBe(written);
  });

  it('fails without a valid timestamp or with criteria that are not an object', () => {
    expect(() => SearchOfferCriteriaHistory.fromJson({ criteria: {} })).toThrow(
      'SearchOfferCriteriaHistory.timestamp: missing',
    );
    expect(() => SearchOfferCriteriaHistory.fromJson({ timestamp: 'hier' })).toThrow(JsonReadError);
    // A date without a time is a valid timestamp, so the error can come from the criteria alone.
    expect(() => SearchOfferCriteriaHistory.fromJson({ timestamp: '2024-03-05', criteria: [] })).toThrow(
      'SearchOfferCriteriaHistory.criteria: expected object',
    );
  });

  it('round-trips to an equal entry', () => {
    const entry = SearchOfferCriteriaHistory.fromJson(parseOrderedJson(STORED));
    expect(deepEquals(SearchOfferCriteriaHistory.fromJson(entry.toJson()), entry)).toBe(true);
    // `JSON.parse` moves "13" ahead of "75056", and two ordered maps with the same entries in
    // another order are not equal.
    expect(deepEquals(SearchOfferCriteriaHistory.fromJson(JSON.parse(STORED)), entry)).toBe(false); // key order lost by JSON.parse
  });
});

describe('SearchOfferCriteriaHistory values', () => {
  const entry = SearchOfferCriteriaHistory.fromJson(parseOrderedJson(STORED));

  it('keyword is the text of "motsCles"', () => {
    // Wraps one "motsCles" value in a minimal entry. The cases below show text kept as it is, a
    // number turned into text, and null or a list giving an empty keyword.
    const of = (motsCles: unknown) =>
      SearchOfferCriteriaHistory.fromJson({ timestamp: '2024-03-05', criteria: { motsCles } }).keyword;
    expect(of('rust')).toBe('rust');
    expect(of(null)).toBe('');
    expect(of(12)).toBe('12');
    expect(of(['a'])).toBe('');
  });

  it('copyWith sets the display data and keeps the timestamp and criteria', () => {
    const filters = new Map([[lieuCriteria, [Presentation.indifferent]]]);
    const shown = entry.copyWith({ places: [paris], filters });
    expect(shown.timestamp).toBe(entry.timestamp);
    expect(shown.criteria).toBe(entry.criteria);
    expect(shown.places).toEqual([paris]);
    expect(shown.filters).toBe(filters);
    // The copy must leave the shared `entry` as it was, since other tests in this block read it
    // too.
    expect(entry.places).toEqual([]);
    expect(entry.filters.size).toBe(0);
    // Display data is not written, yet it counts in equality, as the next check shows. An entry
    // with places loaded is therefore not equal to the same entry read back from storage.
    expect(shown.toJson()).toStrictEqual(entry.toJson());
    expect(deepEquals(shown, entry)).toBe(false);
    // Any criterion other than `lieuCriteria` would do; it serves as a different map key with the
    // same value.
    const salary = (criteriasByProfile.get('CADRE') ?? [])[1];
    // A new map with the same content, so equality has to look inside the map and not compare
    // references.
    const again = entry.copyWith({ places: [paris], filters: new Map([[lieuCriteria, [Presentation.indifferent]]]) });
    expect(deepEquals(again, shown)).toBe(true);
    expect(
      deepEquals(entry.copyWith({ places: [paris], filters: new Map([[salary, [Presentation.indifferent]]]) }), shown),
    ).toBe(false);
  });

  it('fromSearch keeps the history form of a search, places included when lieux is set', () => {
    const search = defaultSearchOfferCriteria.copyWith({ motsCles: 'java', lieux: [75056], places: [paris] });
    const at = DateTime.local({ year: 2024, month: 3, day: 5, hour: 10 });
    const made = SearchOfferCriteriaHistory.fromSearch(search, at);
    expect(made.criteria.keys().at(-1)).toBe('places');
    expect(made.keyword).toBe('java');
    const back = SearchOfferCriteria.fromJson(made.criteria);
    expect(deepEquals(back, search)).toBe(true);
    // Needed next to the check above, because equality of searches leaves `places` out.
    expect(deepEquals(back.places, [paris])).toBe(true);
    // The time may be left out; the timestamp made then is a local one, in line with the written
    // form, which has no zone.
    expect(SearchOfferCriteriaHistory.fromSearch(defaultSearchOfferCriteria).timestamp.isUtc).toBe(false);
  });
});

describe('SearchOfferCriteriaHistory reading, fuzzed', () => {
  it('fails only with JsonReadError, and what it reads writes back to an equal entry', () => {
    // Plain parsing reorders "lieuxLabel", which does no harm here: each sample is compared with
    // its own round trip, not with `STORED`.
    const base = JSON.parse(STORED) as unknown;
    const result = expectOnlyJsonReadErrors(
      (json) => {
        const entry = SearchOfferCriteriaHistory.fromJson(json);
        // The text is read back with the ordered parser; `JSON.parse` would move integer-like keys
        // and make equal entries look different.
        const again = SearchOfferCriteriaHistory.fromJson(parseOrderedJson(stringifyOrderedJson(entry.toJson())));
        if (!deepEquals(again, entry)) throw new Error('no round trip');
      },
      fuzzJsonSamples(77, base, 600),
    );
    // Enough samples must pass for the round trip to be tried and enough must fail for the error
    // type to be tested.
    expect(result.accepted).toBeGreaterThan(30);
    expect(result.rejected).toBeGreaterThan(50);
  });
});
