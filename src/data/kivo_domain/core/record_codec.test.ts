/*
 * Tests the record machinery through three small records, from single values up to whole classes.
 * Lieu and Point nest inside Search, whose fields between them use most of the rules, so one read
 * or write passes through rule, kind and nested codec. The first two groups avoid these records
 * where they can and wrap one kind or rule in a one-field codec, which keeps each table row about
 * a single thing. The later groups check key order, error paths, freezing, equality and copying on
 * Search itself. Declaration order matters in the setup: a codec or default used in a field list
 * must exist before that list is evaluated.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { readError } from '../testing/read_error';
import { DateTime } from './date_time';
import {
  bool,
  dateTime,
  dateTimeAs,
  dec,
  enumByCode,
  enumByName,
  int,
  json,
  jsonObject,
  list,
  map,
  num,
  str,
  type Kind,
} from './kinds';
import { OrderedJsonMap, parseOrderedJson, stringifyOrderedJson, type JsonObject } from './ordered_json';
import {
  defaultTo,
  definedOnly,
  field,
  ignoredOnRead,
  optional,
  recordCodec,
  RecordOf,
  required,
  whenSet,
  type FieldRule,
  type FieldsOf,
} from './record_codec';

// Small records in the shape the domain records take.
const lieuFields = [field('idNomLieu', int, optional), field('libelleLieu', str, optional)];
/**
 * The methods name lieuCodec, which is declared after the class because its builder needs the
 * class. This works since the name is looked up only when a method is called; calling fromJson
 * before the codec line has run would throw a ReferenceError.
 */
class Lieu extends RecordOf(lieuFields) {
  static fromJson(json: unknown, path?: string): Lieu {
    return lieuCodec.read(json, path);
  }
  toJson(): JsonObject {
    return lieuCodec.write(this);
  }
}
const lieuCodec = recordCodec('Lieu', lieuFields, (values) => new Lieu(values));

/**
 * Both coordinates are left out when null, so a point without coordinates is written as {} and one
 * with only a latitude of 48.85 as {"latitude":48.85}.
 */
const pointFields = [field('latitude', dec, whenSet), field('longitude', dec, whenSet)];
class Point extends RecordOf(pointFields) {
  /**
   * Built while the class is being defined, which lets searchFields below use it as a default. The
   * record constructor has already frozen it, and defaultTo itself freezes only arrays and plain
   * objects.
   */
  static readonly empty = new Point({ latitude: null, longitude: null });
}
const pointCodec = recordCodec('Point', pointFields, (values) => new Point(values));

const searchFields = [
  field('id', int, required),
  field('uri', str, optional, { key: '@uri' }),
  field('active', bool, defaultTo(true)),
  field('lieux', list(lieuCodec), defaultTo([])),
  field('point', pointCodec, defaultTo(Point.empty).whenSet()),
  field('since', num, whenSet),
  field('direction', enumByName(['ASCENDING', 'DESCENDING']), defaultTo('DESCENDING')),
  field('when', dateTime, optional),
  field('criteria', jsonObject, defaultTo(OrderedJsonMap.empty)),
];
class Search extends RecordOf(searchFields) {
  declare readonly label: string;
  /**
   * The label has to arrive in the same argument as the fields, because super returns an already
   * frozen object and assigning the label afterwards would throw.
   */
  constructor(values: FieldsOf<typeof searchFields> & { label: string }) {
    super(values);
  }
  static fromJson(json: unknown, path?: string): Search {
    return searchCodec.read(json, path);
  }
  toJson(): JsonObject {
    return searchCodec.write(this);
  }
  // Equality leaves the display label out.
  override get props(): readonly unknown[] {
    // This list is kept by hand: a field added to searchFields but not here would be read and
    // written, yet ignored when two searches are compared.
    return [
      this.id,
      this.uri,
      this.active,
      this.lieux,
      this.point,
      this.since,
      this.direction,
      this.when,
      this.criteria,
    ];
  }
  copyWith(changes: { label?: string; since?: number | null; lieux?: readonly Lieu[] }): Search {
    // The spread of this carries the label as well, since it is an own property. Changes come
    // second so that they win, and undefined entries are dropped first so that they cannot
    // overwrite a kept value.
    return new Search({ ...this, ...definedOnly(changes) });
  }
}
/**
 * The label is not in the field list, so reading never yields one and the builder must supply it
 * to satisfy the constructor.
 */
const searchCodec = recordCodec('Search', searchFields, (values) => new Search({ ...values, label: '' }));

/**
 * Wraps a kind in a record R with a single field v, which is why the expected messages below start
 * with "R.v". The builder returns the values as they are, so no record class takes part.
 */
function one<T>(kind: Kind<T>, rule: FieldRule<boolean, T> = required) {
  return recordCodec('R', [field('v', kind, rule)], (values) => values);
}

describe('field kinds', () => {
  // The members are objects, so a row can show that the enum kinds return the table's member
  // rather than its name or code.
  const level = { NOTIONS: { id: 599732 }, MAITRISE: { id: 599736 } };
  // Columns are the row's name, the kind, the JSON input and the value expected from it. The raw
  // object row lists "2" before "z" because a JS object literal moves integer-like keys to the
  // front.
  const cases: [string, Kind<unknown>, unknown, unknown][] = [
    ['str', str, 'a', 'a'],
    ['bool', bool, false, false],
    ['num keeps decimals', num, -3.9, -3.9],
    ['dec', dec, 48.85, 48.85],
    ['int truncates 3.9', int, 3.9, 3],
    ['int truncates -3.9', int, -3.9, -3],
    ['int reads 1234.0', int, 1234.0, 1234],
    ['int gives 0, not -0', int, -0.5, 0],
    ['enum by name', enumByName(['ASCENDING', 'DESCENDING']), 'ASCENDING', 'ASCENDING'],
    ['enum by name from a table', enumByName(level), 'MAITRISE', level.MAITRISE],
    ['enum by code', enumByCode(Object.values(level), (m) => m.id), 599732, level.NOTIONS],
    ['list', list(int), [1, 2.5], [1, 2]],
    [
      'map',
      map(int),
      { b: 1, a: 2 },
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
    ],
    ['raw JSON', json, [1, { a: null }], [1, OrderedJsonMap.fromEntries([['a', null]])]],
    [
      'raw object',
      jsonObject,
      { z: 1, 2: true },
      OrderedJsonMap.fromEntries([
        ['2', true],
        ['z', 1],
      ]),
    ],
  ];
  it.each(cases)('%s reads its value', (_, kind, input, expected) => {
    const value = one(kind).read({ v: input }).v;
    expect(deepEquals(value, expected)).toBe(true);
    // Truncating -0.5 gives -0, which === treats as equal to 0; only Object.is tells them apart.
    expect(Object.is(value, -0)).toBe(false);
  });

  // Some rows fail after the basic type check: Infinity is a number but out of range, and
  // 2024-02-30 is well formed but no real day. A null inside a list fails even though a field rule
  // may allow null, because rules apply to the field and not to its items. A map failure is named
  // by the entry's position, so the second entry gives {1} and its key stays out of the message.
  const wrong: [string, Kind<unknown>, unknown, string][] = [
    ['str', str, 1, 'R.v: expected string'],
    ['bool', bool, 'true', 'R.v: expected boolean'],
    ['num', num, '1', 'R.v: expected number'],
    ['int', int, '3', 'R.v: expected integer'],
    ['int of true', int, true, 'R.v: expected integer'],
    ['int of Infinity', int, Infinity, 'R.v: number out of range'],
    ['date-time of a number', dateTime, 20240305, 'R.v: expected ISO-8601 date-time'],
    ['date-time of a bad text', dateTime, '2024-02-30', 'R.v: expected ISO-8601 date-time'],
    ['enum', enumByName(['ASCENDING', 'DESCENDING']), 'asc', 'R.v: expected one of ASCENDING, DESCENDING'],
    ['enum by code of its text', enumByCode([{ id: 1 }], (m) => m.id), '1', 'R.v: expected one of 1'],
    ['list', list(int), { 0: 1 }, 'R.v: expected list'],
    ['null in a list', list(int), [1, null], 'R.v[1]: expected integer'],
    ['map value', map(int), { a: 1, b: 'x' }, 'R.v{1}: expected integer'],
    ['raw object', jsonObject, [], 'R.v: expected object'],
    ['record', lieuCodec, 'x', 'R.v: expected object'],
  ];
  it.each(wrong)('%s refuses a wrong JSON type', (_, kind, input, message) => {
    expect(readError(() => one(kind).read({ v: input })).message).toBe(message);
  });

  it('writes each kind back to its JSON form', () => {
    const stamp = DateTime.utc({ year: 2024, month: 3, day: 5, hour: 10 });
    expect(one(dateTime).write({ v: stamp })).toEqual({ v: '2024-03-05T10:00:00Z' });
    // The same instant in another format: the default form leaves out a zero fraction, while
    // 'millis' writes .000.
    expect(one(dateTimeAs({ separator: ' ', fraction: 'millis' })).write({ v: stamp })).toEqual({
      v: '2024-03-05 10:00:00.000Z',
    });
    const member = { id: 7 };
    expect(one(enumByCode([member], (m) => m.id)).write({ v: member })).toEqual({ v: 7 });
    // A Map keeps "75056" ahead of "13", where a plain object would swap them. The check compares
    // text because toEqual ignores key order.
    const labels = one(map(str)).write({
      v: new Map([
        ['75056', 'Paris'],
        ['13', 'Marseille'],
      ]),
    });
    expect(stringifyOrderedJson(labels)).toBe('{"v":{"75056":"Paris","13":"Marseille"}}');
  });

  it('never quotes the value it refuses', () => {
    const secret = 'jean.dupont@example.fr';
    // A message holds the path and the expected form only, so personal text in the input does not
    // travel with the error.
    for (const kind of [dateTime, enumByName(['A']), int, list(int)] as Kind<unknown>[]) {
      expect(readError(() => one(kind).read({ v: secret })).message).not.toContain('jean');
    }
  });
});

describe('field rules', () => {
  const rules: [string, FieldRule<boolean, number>, unknown, unknown, unknown][] = [
    // name, rule, absent gives, null gives, 5 gives
    ['required', required, 'R.v: missing', 'R.v: must not be null', 5],
    ['optional', optional, null, null, 5],
    ['default', defaultTo(7), 7, 7, 5],
    ['written when set', whenSet, null, null, 5],
    ['default, written when set', defaultTo(7).whenSet(), 7, 7, 5],
    ['read only', defaultTo(7).readOnly(), 7, 7, 5],
    ['ignored on read', ignoredOnRead(7), 7, 7, 7],
  ];
  // Folds a thrown error into its message, so that one table column can hold either a value or a
  // failure.
  const read = (rule: FieldRule<boolean, number>, input: object) => {
    try {
      return one(int, rule).read(input).v;
    } catch (error) {
      return (error as Error).message;
    }
  };
  it.each(rules)('%s: absent, null and present', (_, rule, absent, nul, present) => {
    expect(read(rule, {})).toEqual(absent);
    expect(read(rule, { v: null })).toEqual(nul);
    // The input is 5.5, so a result of 5 shows that the value went through int. The ignored row
    // still gives 7, because that rule never looks the key up.
    expect(read(rule, { v: 5.5 })).toEqual(present);
  });
  // The ignored rule is left out since it does not read the value at all: 'x' would give 7 and no
  // error.
  it.each(rules.filter(([name]) => name !== 'ignored on read'))(
    '%s: a wrong type fails even when null is fine',
    (_, rule) => {
      expect(read(rule, { v: 'x' })).toBe('R.v: expected integer');
    },
  );

  // The last two columns are the output for null and for 5. An empty object means that the key
  // itself is missing, which toStrictEqual distinguishes from a key holding undefined.
  const writes: [string, FieldRule<boolean, number>, object, object][] = [
    ['optional', optional, { v: null }, { v: 5 }],
    ['written when set', whenSet, {}, { v: 5 }],
    ['default, written when set', defaultTo(7).whenSet(), {}, { v: 5 }],
    ['read only', defaultTo(7).readOnly(), {}, {}],
    ['ignored on read', ignoredOnRead(7), { v: null }, { v: 5 }],
  ];
  it.each(writes)('%s: writes null and a value', (_, rule, ofNull, ofFive) => {
    const codec = one(int, rule);
    // The cast gets null past rules whose type forbids it; writing looks only at the write mode,
    // not at nullable.
    expect(codec.write({ v: null as unknown as number })).toStrictEqual(ofNull);
    expect(codec.write({ v: 5 })).toStrictEqual(ofFive);
  });

  it('shares one frozen default between records', () => {
    const a = Search.fromJson({ id: 1 });
    const b = Search.fromJson({ id: 2 });
    // Both records hold the very array given to defaultTo, so it must be frozen: otherwise a push
    // through one record would show up in the other.
    expect(a.lieux).toBe(b.lieux);
    expect(Object.isFrozen(a.lieux)).toBe(true);
  });
});

describe('record codec', () => {
  const full = {
    id: 12.0,
    '@uri': 'offre?numeroOffre=1',
    active: false,
    lieux: [{ idNomLieu: 75056, libelleLieu: 'Paris' }, { idNomLieu: null }],
    point: { latitude: 48.85 },
    since: 3,
    direction: 'ASCENDING',
    when: '2024-03-05T10:15:30.5Z',
    criteria: { motsCles: 'java' },
  };
  // As text: a JS object literal would already have moved "13" before "75056".
  const criteriaText = '{"motsCles":"java","lieuxLabel":{"75056":"Paris","13":"Marseille"}}';

  it('writes every key in declaration order under its JSON key', () => {
    // The 0 holds the place of criteria while the rest is turned into text; the ordered text is
    // then put in its place. Passing it through an object first would lose the order under test.
    const text = JSON.stringify({ ...full, criteria: 0 }).replace('"criteria":0', `"criteria":${criteriaText}`);
    const written = Search.fromJson(parseOrderedJson(text)).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      '@uri',
      'active',
      'lieux',
      'point',
      'since',
      'direction',
      'when',
      'criteria',
    ]);
    // The second place had no libelleLieu, yet it is written as null because the rule is optional.
    // The missing longitude stays out, because its rule is whenSet.
    expect(written.lieux).toEqual([
      { idNomLieu: 75056, libelleLieu: 'Paris' },
      { idNomLieu: null, libelleLieu: null },
    ]);
    expect(written.point).toEqual({ latitude: 48.85 });
    expect(written.when).toBe('2024-03-05T10:15:30.500Z');
    // The raw map comes back as it was read, integer-like keys included.
    expect(stringifyOrderedJson(written.criteria)).toBe(criteriaText);
  });

  it('reads the minimal object with every default, and writes nulls by rule', () => {
    const search = Search.fromJson({ id: 1, unknown: { ignored: true } });
    // The point is written as {} although its rule is whenSet: the default is a Point, not null,
    // and both of its coordinates are then left out. The field since is really null, so its key is
    // absent.
    expect(search.toJson()).toStrictEqual({
      id: 1,
      '@uri': null,
      active: true,
      lieux: [],
      point: {},
      direction: 'DESCENDING',
      when: null,
      criteria: OrderedJsonMap.empty,
    });
    expect(Object.hasOwn(search.copyWith({}).toJson(), 'since')).toBe(false);
  });

  it('reads plain and ordered objects alike and round-trips to an equal record', () => {
    const plain = Search.fromJson(full);
    const ordered = Search.fromJson(parseOrderedJson(JSON.stringify(full)));
    expect(deepEquals(plain, ordered)).toBe(true);
    expect(deepEquals(Search.fromJson(plain.toJson()), plain)).toBe(true);
    // Guards the two checks above: an equality that accepted everything would fail here.
    expect(deepEquals(plain, Search.fromJson({ ...full, since: 4 }))).toBe(false);
  });

  it('names the path of a nested failure', () => {
    // A nested codec receives the path built so far, so each level adds its own step: Search, then
    // .lieux, [1] and .idNomLieu. An id of undefined counts as missing, just like an absent key.
    const cases: [unknown, string][] = [
      [{ ...full, lieux: [{}, { idNomLieu: 'x' }] }, 'Search.lieux[1].idNomLieu: expected integer'],
      [{ ...full, point: { latitude: '48' } }, 'Search.point.latitude: expected number'],
      [{ ...full, lieux: [1] }, 'Search.lieux[0]: expected object'],
      [{ ...full, '@uri': 3 }, 'Search.@uri: expected string'],
      [{ ...full, id: undefined }, 'Search.id: missing'],
      [[full], 'Search: expected object'],
      [null, 'Search: expected object'],
    ];
    for (const [input, message] of cases) expect(readError(() => Search.fromJson(input)).message).toBe(message);
    // A given path replaces the record's name as the root. The id is the first field and is
    // required, so an empty object fails there.
    expect(readError(() => Search.fromJson({}, 'history[3].criteria')).path).toBe('history[3].criteria.id');
  });

  it('refuses declarations whose order or names would break', () => {
    // Declarations are checked when the codec is created, before anything is read.
    expect(() => recordCodec('R', [field('n', int, required, { key: '13' })], (v) => v)).toThrow(/13/);
    expect(() => recordCodec('R', [field('n', int, required), field('n', str, required)], (v) => v)).toThrow(/twice/);
  });
});

describe('record classes', () => {
  it('are frozen, typed from the declaration and compare by props', () => {
    const search = Search.fromJson({ id: 1, lieux: [{ idNomLieu: 2 }] });
    expect(Object.isFrozen(search)).toBe(true);
    // Object.assign throws on a frozen target, where a plain assignment would do so only in strict
    // mode.
    expect(() => Object.assign(search, { id: 2 })).toThrow(TypeError);
    expect(search.lieux[0]).toBeInstanceOf(Lieu);
    expect(search.lieux[0].props).toEqual([2, null]);
    // The label is left out of equality.
    expect(deepEquals(search, new Search({ ...search, label: 'other' }))).toBe(true);
    // These type checks act at compile time and do nothing when the test runs. The point may be
    // null despite its default, since whenSet() makes the field nullable.
    expectTypeOf(search.since).toEqualTypeOf<number | null>();
    expectTypeOf(search.point).toEqualTypeOf<Point | null>();
    expectTypeOf(search.lieux).toEqualTypeOf<readonly Lieu[]>();
    expectTypeOf(search.direction).toEqualTypeOf<'ASCENDING' | 'DESCENDING'>();
    expectTypeOf(search.id).toEqualTypeOf<number>();
  });

  it('copy keeps what is not given and clears what is given as null', () => {
    const search = Search.fromJson({ id: 1, since: 3 }).copyWith({ label: 'Paris' });
    expect(search.since).toBe(3);
    expect(search.label).toBe('Paris');
    // Null and undefined differ here: null replaces since, while the undefined label is filtered
    // out and 'Paris' stays.
    const cleared = search.copyWith({ since: null, label: undefined });
    expect(cleared.since).toBeNull();
    expect(cleared.label).toBe('Paris');
    expect(cleared).toBeInstanceOf(Search);
  });
});
