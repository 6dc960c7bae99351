/*
 * Checks that a search request survives reading, writing, comparing and copying, together with the
 * sort, page and reference point it holds. Two fixtures carry most of the cases: `DEFAULT_JSON`,
 * the exact text of an untouched request, and `full`, which sets each written key. Tests spread
 * `full` and change one key, so a failure points at that key. Equality leaves `places` out, so the
 * tests that care about it check it on its own. A fuzz run at the end repeats the round trip on
 * damaged input.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import {
  expectOnlyJsonReadErrors,
  fuzzJsonSamples,
  JsonReadError,
  parseOrderedJson,
  stringifyOrderedJson,
} from '../core';
import { Pagination } from './pagination';
import { Place } from './place';
import { PointGeolocalisation } from './point_geolocalisation';
import { defaultSearchOfferCriteria, SearchOfferCriteria } from './search_offer_criteria';
import { Sort } from './sort';

/**
 * Nullable fields such as "dureeStage" are left out here because their default is null, while the
 * reference point defaults to the empty point and so still shows as `{}`. That leaves 14 of the 22
 * writable keys.
 */
const DEFAULT_JSON =
  '{"motsCles":"","sorts":[{"type":"SCORE","direction":"DESCENDING"}],"pagination":{"startIndex":0,"range":20},' +
  '"activeFiltre":true,"lieux":[],"localisable":false,"pointGeolocDeReference":{},"fonctions":[],"secteursActivite":[],' +
  '"typesConvention":[],"niveauxExperience":[],"typesContrat":[],"typesTeletravail":[],"typeClient":"CADRE"}';

/**
 * Kept apart from `full` because "places" is read but not written by `toJson`; tests that need it
 * add it themselves.
 */
const paris = Place.fromJson({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });

// Every key, in write order.
const full = {
  motsCles: 'java',
  sorts: [{ type: 'GEOLOC', direction: 'ASCENDING' }],
  pagination: { startIndex: 40, range: 20 },
  activeFiltre: false,
  lieux: [75056],
  localisable: true,
  pointGeolocDeReference: { latitude: 48.85, longitude: 2.35, distance: '0' },
  fonctions: [1, 2],
  secteursActivite: [3],
  typesConvention: [4, 5],
  anciennetePublication: 6,
  niveauxExperience: [7],
  typesContrat: [8],
  typesTeletravail: [9],
  dureeContrat: 10,
  statutPoste: 11,
  salaireMaximum: 50,
  salaireMinimum: 35,
  typeClient: 'JD',
  niveauEtude: 12,
  datePriseDePoste: 13,
  dureeStage: 14,
};

describe('the default search request', () => {
  it('is written exactly', () => {
    expect(stringifyOrderedJson(defaultSearchOfferCriteria.toJson())).toBe(DEFAULT_JSON);
    // Plain `JSON.stringify` gives the same text since no key here looks like an integer, so
    // insertion order holds in an ordinary object too.
    expect(JSON.stringify(SearchOfferCriteria.create().toJson())).toBe(DEFAULT_JSON);
  });

  it('is what an empty object reads as', () => {
    expect(deepEquals(SearchOfferCriteria.fromJson({}), defaultSearchOfferCriteria)).toBe(true);
    // The text comparison goes further than the equality above: it also fixes key order and which
    // keys are left out.
    expect(stringifyOrderedJson(SearchOfferCriteria.fromJson({}).toJson())).toBe(DEFAULT_JSON);
  });

  it('has the Pertinence sort, the first page of 20 and the empty point', () => {
    expect(defaultSearchOfferCriteria.sorts).toEqual([Sort.pertinence]);
    // `toBe` asks for the very same object: the default value is handed through by reference and
    // not rebuilt for the record.
    expect(defaultSearchOfferCriteria.pagination).toBe(Pagination.initial);
    expect(defaultSearchOfferCriteria.pointGeolocDeReference).toBe(PointGeolocalisation.empty);
    expect(defaultSearchOfferCriteria.places).toEqual([]);
    expect(Object.isFrozen(defaultSearchOfferCriteria)).toBe(true);
    // The id lists all name one `NONE` array as their fallback, so a writable list could carry a
    // push on one field into the others.
    expect(Object.isFrozen(defaultSearchOfferCriteria.lieux)).toBe(true);
  });

  it('reads absent or null keys as the defaults', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    // `full` has no "places" key, so its null is added by hand. As equality skips that field, this
    // shows for `places` just that null is accepted without an error.
    expect(deepEquals(SearchOfferCriteria.fromJson({ ...nulls, places: null }), defaultSearchOfferCriteria)).toBe(true);
  });
});

describe('SearchOfferCriteria writing', () => {
  it('writes every set key in the table order and never "places"', () => {
    const search = SearchOfferCriteria.fromJson({ ...full, places: [paris.toJson()] });
    // Proves the list really was read; without this, its absence from the written keys would also
    // pass if reading had dropped it.
    expect(search.places).toEqual([paris]);
    const written = search.toJson();
    // `Object.keys` follows insertion order, so the keys of `full` must stay in the order of the
    // field table. A field added to the table needs its row at the same position here.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(stringifyOrderedJson(written)).toBe(JSON.stringify(full));
  });

  it('writes single values and the point only when set', () => {
    // Null given to `copyWith` stays null, unlike null in JSON, which reads as the field's
    // default. For the point this matters: the copy omits the key, and reading that JSON again
    // would give the empty point, not null.
    const search = SearchOfferCriteria.fromJson(full).copyWith({
      pointGeolocDeReference: null,
      anciennetePublication: null,
      dureeStage: null,
    });
    const keys = Object.keys(search.toJson());
    expect(keys).not.toContain('pointGeolocDeReference');
    expect(keys).not.toContain('anciennetePublication');
    expect(keys).not.toContain('dureeStage');
    expect(keys).toContain('dureeContrat');
    // 22 keys less the three cleared ones leaves 19, so no other key went missing along the way.
    expect(keys).toHaveLength(Object.keys(full).length - 3);
  });

  it('writes the point with only its set parts', () => {
    const search = defaultSearchOfferCriteria.copyWith({
      localisable: true,
      pointGeolocDeReference: new PointGeolocalisation({ latitude: 48.5, longitude: 2, distance: null }),
    });
    // `toStrictEqual` tells a missing key from one set to undefined, so "distance" has to be
    // absent altogether.
    expect(search.toJson().pointGeolocDeReference).toStrictEqual({ latitude: 48.5, longitude: 2 });
  });

  it('round-trips the full record, through text too', () => {
    const search = SearchOfferCriteria.fromJson(full);
    expect(deepEquals(SearchOfferCriteria.fromJson(search.toJson()), search)).toBe(true);
    // The second trip goes through real text, which shows that `fromJson` takes what
    // `parseOrderedJson` returns as well as the object `toJson` builds.
    const text = stringifyOrderedJson(search.toJson());
    expect(deepEquals(SearchOfferCriteria.fromJson(parseOrderedJson(text)), search)).toBe(true);
  });

  it('adds "places" to the history form when lieux is not empty', () => {
    const withPlaces = defaultSearchOfferCriteria.copyWith({ lieux: [75056], places: [paris] });
    const history = withPlaces.toHistoryJson();
    // The history form is the request body with "places" appended, so the order of the request
    // keys is untouched.
    expect(Object.keys(history).at(-1)).toBe('places');
    expect(history.places).toEqual([{ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' }]);
    expect(deepEquals(SearchOfferCriteria.fromJson(history).places, [paris])).toBe(true);
    // `lieux` decides, not `places`: with no ids the places held by the record are dropped from
    // the history form.
    expect(Object.keys(defaultSearchOfferCriteria.copyWith({ places: [paris] }).toHistoryJson())).not.toContain(
      'places',
    );
    expect(stringifyOrderedJson(defaultSearchOfferCriteria.toHistoryJson())).toBe(DEFAULT_JSON);
  });
});

describe('SearchOfferCriteria reading', () => {
  // `ProfileResult.toSearchOfferCriteria` passes its raw criteria map straight to `fromJson`, so
  // extra keys such as "lieuxLabel" must be skipped and not rejected.
  it('ignores keys it does not name, such as those of a saved search', () => {
    const saved = { ...full, lieuxLabel: { 75056: 'Paris' }, idProfile: 3 };
    expect(deepEquals(SearchOfferCriteria.fromJson(saved), SearchOfferCriteria.fromJson(full))).toBe(true);
  });

  it('fails on a list element that is not a number or a place without lieuId', () => {
    // Each input has a single fault and leaves the other keys to their defaults. The message gives
    // the path from the record name down, with list positions in brackets: in `[1, '2']` the
    // string is at index 1, hence `fonctions[1]`. Null is fine for a whole field but not for an
    // element of an id list.
    const cases: [unknown, string][] = [
      [{ fonctions: [1, '2'] }, 'SearchOfferCriteria.fonctions[1]: expected number'],
      [{ lieux: [null] }, 'SearchOfferCriteria.lieux[0]: expected number'],
      [{ places: [{ lieuDisplay: 'Paris', lieuType: 'FR_COMMUNE' }] }, 'SearchOfferCriteria.places[0].lieuId: missing'],
      [{ sorts: [{ direction: 'ASCENDING' }] }, 'SearchOfferCriteria.sorts[0].type: missing'],
      [{ pagination: [] }, 'SearchOfferCriteria.pagination: expected object'],
      [
        { pointGeolocDeReference: { latitude: '48' } },
        'SearchOfferCriteria.pointGeolocDeReference.latitude: expected number',
      ],
      [{ salaireMinimum: '35' }, 'SearchOfferCriteria.salaireMinimum: expected number'],
      [{ activeFiltre: 'true' }, 'SearchOfferCriteria.activeFiltre: expected boolean'],
    ];
    for (const [input, message] of cases) {
      expect(() => SearchOfferCriteria.fromJson(input)).toThrow(JsonReadError);
      // The class check above accepts any path, so the text is checked as well; a string given to
      // `toThrow` matches as a substring.
      expect(() => SearchOfferCriteria.fromJson(input)).toThrow(message);
    }
  });

  // Ids and salaries are plain numbers to the reader: a fraction is neither rounded nor rejected.
  it('keeps numbers as read', () => {
    expect(SearchOfferCriteria.fromJson({ lieux: [75056.5], salaireMinimum: 2.5 }).lieux).toEqual([75056.5]);
  });
});

describe('SearchOfferCriteria equality', () => {
  it('ignores places', () => {
    const a = SearchOfferCriteria.fromJson(full);
    // `props` omits `places`, so two searches for the same `lieux` ids are equal whether or not
    // the full places are loaded.
    expect(deepEquals(a, a.copyWith({ places: [paris] }))).toBe(true);
  });

  it('compares every other field, lists element by element', () => {
    const base = SearchOfferCriteria.fromJson(full);
    // Each value differs from `full` in a telling way: `fonctions` has the same ids in another
    // order, `typesConvention` is a prefix, `lieux` has one id more. `pagination` gives just the
    // start, so its range falls back to 20 and the difference is 0 against 40.
    const changes: Record<string, unknown> = {
      motsCles: 'python',
      sorts: [{ type: 'DATE' }],
      pagination: { startIndex: 0 },
      activeFiltre: true,
      lieux: [75056, 13],
      localisable: false,
      pointGeolocDeReference: { latitude: 48.85 },
      fonctions: [2, 1],
      secteursActivite: [],
      typesConvention: [4],
      anciennetePublication: 7,
      niveauxExperience: [8],
      typesContrat: [],
      typesTeletravail: [1],
      dureeContrat: 1,
      statutPoste: 1,
      salaireMaximum: 1,
      salaireMinimum: 1,
      typeClient: 'CADRE',
      niveauEtude: 1,
      datePriseDePoste: 1,
      dureeStage: 1,
    };
    // Guards the table above: a key added to `full` without a changed value here fails at once
    // instead of going uncompared.
    expect(Object.keys(changes)).toEqual(Object.keys(full));
    for (const [key, value] of Object.entries(changes)) {
      // The key is passed as the message so that a failure inside the loop names the field.
      expect(deepEquals(base, SearchOfferCriteria.fromJson({ ...full, [key]: value })), key).toBe(false);
    }
    // The table has 23 fields and `props` leaves out `places`. A new field must be added to
    // `props` by hand, or equality would ignore it.
    expect(base.props).toHaveLength(22);
    // The keyword is last in `props` although it is the first key in the JSON; the two orders are
    // independent.
    expect(base.props.at(-1)).toBe('java');
  });
});

describe('SearchOfferCriteria copies', () => {
  it('copyWith replaces the given fields, places included, and clears a nullable one given null', () => {
    const base = SearchOfferCriteria.fromJson({ ...full, places: [paris.toJson()] });
    const copy = base.copyWith({ motsCles: 'rust', salaireMinimum: null });
    expect(copy.motsCles).toBe('rust');
    expect(copy.salaireMinimum).toBeNull();
    expect(copy.salaireMaximum).toBe(50);
    // Fields that are not given keep the same object, so a copy costs no new lists.
    expect(copy.places).toBe(base.places);
    expect(copy).toBeInstanceOf(SearchOfferCriteria);
    // An empty list counts as a given value and replaces the old one; it is not taken as "no
    // change".
    expect(base.copyWith({ places: [] }).places).toEqual([]);
    expect(deepEquals(base.copyWith({}), base)).toBe(true);
  });

  it('copyWithNull clears both salary bounds and keeps every list, the places and the point', () => {
    const base = SearchOfferCriteria.fromJson({ ...full, places: [paris.toJson()] });
    const copy = base.copyWithNull({ salaireMinimum: true, salaireMaximum: true });
    expect([copy.salaireMinimum, copy.salaireMaximum]).toEqual([null, null]);
    // Identity is checked, not just content: clearing a salary bound must not touch or rebuild the
    // lists chosen for the other criteria.
    expect(copy.fonctions).toBe(base.fonctions);
    expect(copy.lieux).toBe(base.lieux);
    expect(copy.typesContrat).toBe(base.typesContrat);
    expect(copy.places).toBe(base.places);
    expect(copy.pointGeolocDeReference).toBe(base.pointGeolocDeReference);
    // These four could be cleared by the same method but were not flagged, so they keep the values
    // of `full`.
    expect([copy.anciennetePublication, copy.dureeContrat, copy.statutPoste, copy.niveauEtude]).toEqual([
      6, 10, 11, 12,
    ]);
  });

  it('copyWithNull clears each of the eight fields flagged true, and nothing for false', () => {
    const base = SearchOfferCriteria.fromJson(full);
    const all = base.copyWithNull({
      anciennetePublication: true,
      datePriseDePoste: true,
      dureeContrat: true,
      dureeStage: true,
      niveauEtude: true,
      salaireMaximum: true,
      salaireMinimum: true,
      statutPoste: true,
    });
    // With all eight nullable numbers gone, the 14 keys of the default request remain, still in
    // table order.
    expect(Object.keys(all.toJson())).toEqual([
      'motsCles',
      'sorts',
      'pagination',
      'activeFiltre',
      'lieux',
      'localisable',
      'pointGeolocDeReference',
      'fonctions',
      'secteursActivite',
      'typesConvention',
      'niveauxExperience',
      'typesContrat',
      'typesTeletravail',
      'typeClient',
    ]);
    // Clearing needs the flag to be exactly true, so false acts like a flag that was left out.
    expect(deepEquals(base.copyWithNull({ dureeStage: false }), base)).toBe(true);
    expect(deepEquals(base.copyWithNull({}), base)).toBe(true);
  });
});

describe('geolocation tests', () => {
  const point = new PointGeolocalisation({ latitude: 48.85, longitude: 2.35, distance: '0' });

  it('isGeolocSorted when one of the sorts is GEOLOC', () => {
    expect(defaultSearchOfferCriteria.isGeolocSorted()).toBe(false);
    expect(defaultSearchOfferCriteria.copyWith({ sorts: [] }).isGeolocSorted()).toBe(false);
    // The distance sort is second in the list here, so its position must not matter.
    expect(defaultSearchOfferCriteria.copyWith({ sorts: [Sort.date, Sort.localisation] }).isGeolocSorted()).toBe(true);
  });

  it('isGeolocalisation needs localisable and a point with latitude and longitude', () => {
    // The one copy that meets all the conditions. Each check below removes a single condition from
    // it, so a false result can have just one cause.
    const located = defaultSearchOfferCriteria.copyWith({ localisable: true, pointGeolocDeReference: point });
    expect(located.isGeolocalisation()).toBe(true);
    expect(located.copyWith({ localisable: false }).isGeolocalisation()).toBe(false);
    // A null point has to be tested before its parts are read; the empty point in the next check
    // is an object whose parts are null.
    expect(located.copyWith({ pointGeolocDeReference: null }).isGeolocalisation()).toBe(false);
    expect(located.copyWith({ pointGeolocDeReference: PointGeolocalisation.empty }).isGeolocalisation()).toBe(false);
    const noLongitude = new PointGeolocalisation({ latitude: 48.85, longitude: null, distance: '0' });
    expect(located.copyWith({ pointGeolocDeReference: noLongitude }).isGeolocalisation()).toBe(false);
  });
});

describe('Sort', () => {
  it('offers Date, Localisation and Pertinence, in that order', () => {
    // The order is part of the contract, as the next test picks Pertinence by index 2.
    expect(Sort.selectableSorts.map((s) => [s.label, s.type, s.direction])).toEqual([
      ['Date', 'DATE', 'DESCENDING'],
      ['Localisation', 'GEOLOC', 'ASCENDING'],
      ['Pertinence', 'SCORE', 'DESCENDING'],
    ]);
  });

  it('reads SCORE without direction as the Pertinence sort', () => {
    const sort = Sort.fromJson({ type: 'SCORE' });
    expect(sort.label).toBe('Pertinence');
    expect(sort.direction).toBe('DESCENDING');
    expect(deepEquals(sort, Sort.selectableSorts[2])).toBe(true);
    expect(Sort.fromJson({ type: 'SCORE', direction: null }).direction).toBe('DESCENDING');
  });

  // An unknown type is still read, just without a label. The match is case-sensitive, so "score"
  // is treated as unknown.
  it('takes its label from the type, empty for any other type', () => {
    expect(Sort.fromJson({ type: 'GEOLOC', direction: 'ASCENDING' }).label).toBe('Localisation');
    expect(Sort.fromJson({ type: 'DATE' }).label).toBe('Date');
    expect(Sort.fromJson({ type: 'PRIX' }).label).toBe('');
    expect(Sort.fromJson({ type: 'score' }).label).toBe('');
  });

  // The label is derived from the type when reading, so a sort built by hand with another label
  // still equals the standard one.
  it('compares type and direction, not the label', () => {
    expect(deepEquals(new Sort({ label: 'Autre', type: 'DATE', direction: 'DESCENDING' }), Sort.date)).toBe(true);
    expect(deepEquals(Sort.fromJson({ type: 'DATE', direction: 'ASCENDING' }), Sort.date)).toBe(false);
  });

  it('writes type then direction', () => {
    expect(JSON.stringify(Sort.localisation.toJson())).toBe('{"type":"GEOLOC","direction":"ASCENDING"}');
    expect(Sort.localisation.isGeolocSorted()).toBe(true);
    expect(Sort.date.isGeolocSorted()).toBe(false);
    // "type" is the required key; a missing "direction" falls back to "DESCENDING".
    expect(() => Sort.fromJson({})).toThrow('Sort.type: missing');
  });
});

describe('Pagination', () => {
  it('reads 0 and 20 when absent or null and writes startIndex then range', () => {
    expect(deepEquals(Pagination.fromJson({}), Pagination.initial)).toBe(true);
    expect(deepEquals(Pagination.fromJson({ startIndex: null, range: null }), Pagination.initial)).toBe(true);
    expect(JSON.stringify(new Pagination({ startIndex: 20, range: 10 }).toJson())).toBe('{"startIndex":20,"range":10}');
  });

  it('copyWith moves the start and keeps the range', () => {
    // The argument is the new start index, not a page number or a step.
    const next = new Pagination({ startIndex: 0, range: 10 }).copyWith(10);
    expect([next.startIndex, next.range]).toEqual([10, 10]);
    expect(deepEquals(next, new Pagination({ startIndex: 10, range: 10 }))).toBe(true);
    // Both start at 10, but the range is 10 on one side and 20 on the other, and the range counts
    // in equality.
    expect(deepEquals(next, Pagination.initial.copyWith(10))).toBe(false);
  });
});

describe('PointGeolocalisation', () => {
  it('writes each part only when set, in order', () => {
    expect(PointGeolocalisation.empty.toJson()).toStrictEqual({});
    // The input keys are given in reverse to show that the written order comes from the field
    // table and not from the JSON read.
    const point = PointGeolocalisation.fromJson({ distance: '0', longitude: 2, latitude: 48 });
    expect(JSON.stringify(point.toJson())).toBe('{"latitude":48,"longitude":2,"distance":"0"}');
    expect(JSON.stringify(PointGeolocalisation.fromJson({ longitude: 2.5, latitude: null }).toJson())).toBe(
      '{"longitude":2.5}',
    );
  });

  it('compares the three parts', () => {
    expect(deepEquals(PointGeolocalisation.fromJson({}), PointGeolocalisation.empty)).toBe(true);
    expect(deepEquals(PointGeolocalisation.fromJson({ distance: '0' }), PointGeolocalisation.empty)).toBe(false);
    // The distance is text, so even the number 0 is refused, while latitude and longitude must be
    // numbers.
    expect(() => PointGeolocalisation.fromJson({ distance: 0 })).toThrow(
      'PointGeolocalisation.distance: expected string',
    );
  });
});

describe('SearchOfferCriteria reading, fuzzed', () => {
  it('fails only with JsonReadError, and what it reads writes back to an equal record', () => {
    const samples = fuzzJsonSamples(2024, { ...full, places: [paris.toJson()] }, 800);
    const result = expectOnlyJsonReadErrors((json) => {
      const search = SearchOfferCriteria.fromJson(json);
      // The trip uses the history form because the request body would lose `places`.
      const again = SearchOfferCriteria.fromJson(JSON.parse(stringifyOrderedJson(search.toHistoryJson())));
      if (!deepEquals(again, search)) throw new Error('no round trip');
      // Record equality cannot see lost places, so they are compared here. With empty `lieux` they
      // are not written, and there is nothing to compare.
      if (search.lieux.length > 0 && !deepEquals(again.places, search.places)) throw new Error('places lost');
    }, samples);
    // Lower bounds on both outcomes keep the test meaningful: if nearly all samples were rejected,
    // the round trip would hardly run.
    expect(result.accepted).toBeGreaterThan(50);
    expect(result.rejected).toBeGreaterThan(100);
  });
});
