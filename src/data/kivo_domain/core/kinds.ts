import { DateTime, type IsoFormat } from './date_time';
import { JsonReadError } from './json_read_error';
import { fromPlainJson, isPlainObject, OrderedJsonMap, type JsonValue, type OrderedJson } from './ordered_json';

/**
 * How one JSON value maps to a field value. `read` gets a value that is neither absent nor null
 * (the field rule decides those) and throws `JsonReadError` at `path` on a wrong JSON type; null in
 * a list element is a wrong type. `write` never gets null.
 */
export interface Kind<T> {
  /** What the JSON value must be, as error reasons say it ("integer", "object"). */
  readonly expected: string;
  read(json: unknown, path: string): T;
  write(value: T): JsonValue;
}

function mismatch(path: string, expected: string): never {
  throw new JsonReadError(path, `expected ${expected}`);
}

function finiteNumber(json: unknown, path: string, expected: string): number {
  if (typeof json !== 'number') mismatch(path, expected);
  // Only JSON.parse of a huge literal gives Infinity; it would be written back as null.
  if (!Number.isFinite(json)) throw new JsonReadError(path, 'number out of range');
  return json;
}

export const str: Kind<string> = {
  expected: 'string',
  read: (json, path) => (typeof json === 'string' ? json : mismatch(path, 'string')),
  write: (value) => value,
};

export const bool: Kind<boolean> = {
  expected: 'boolean',
  read: (json, path) => (typeof json === 'boolean' ? json : mismatch(path, 'boolean')),
  write: (value) => value,
};

/** A JSON number kept as read (integer or decimal). */
export const num: Kind<number> = {
  expected: 'number',
  read: (json, path) => finiteNumber(json, path, 'number'),
  write: (value) => value,
};

/** A JSON number read as a floating value; in JS the same as `num`, named after the tables' type. */
export const dec: Kind<number> = num;

/** Any JSON number, truncated toward zero: 3.9 gives 3, -3.9 gives -3, 1234.0 gives 1234. */
export const int: Kind<number> = {
  expected: 'integer',
  read: (json, path) => Math.trunc(finiteNumber(json, path, 'integer')) + 0, // + 0 turns -0 into 0
  write: (value) => value,
};

/** An ISO-8601 text read by `DateTime.parse`, written by `toIso(format)`. */
export function dateTimeAs(format: IsoFormat): Kind<DateTime> {
  return {
    expected: 'ISO-8601 date-time',
    read: (json, path) =>
      typeof json === 'string' ? DateTime.parse(json, path) : mismatch(path, 'ISO-8601 date-time'),
    write: (value) => value.toIso(format),
  };
}

/** As `dateTimeAs`, written as the local wall-clock time without a zone whatever the form read. */
export function localDateTimeAs(format: IsoFormat): Kind<DateTime> {
  const kind = dateTimeAs(format);
  return { ...kind, write: (value) => value.toLocal().toIso(format) };
}

/** Date-time written in the default form: `2024-03-05T10:15:30`, fraction only when not zero, `Z` when UTC. */
export const dateTime: Kind<DateTime> = dateTimeAs({});

/** A JSON array whose every element is of `item`; read as a frozen array, paths `[i]`. */
export function list<T>(item: Kind<T>): Kind<readonly T[]> {
  return {
    expected: 'list',
    read(json, path) {
      if (!Array.isArray(json)) mismatch(path, 'list');
      return Object.freeze(json.map((element: unknown, i) => item.read(element, `${path}[${i}]`)));
    },
    write: (value) => value.map((element) => item.write(element)),
  };
}

/**
 * A JSON object whose every value is of `value`, read as a map in key order; written as an
 * `OrderedJsonMap` so integer-like keys keep that order. Paths name the entry's position, `{i}`,
 * because keys come from the input.
 */
export function map<T>(value: Kind<T>): Kind<ReadonlyMap<string, T>> {
  return {
    expected: 'object',
    read(json, path) {
      const result = new Map<string, T>();
      objectEntries(json, path).forEach(([key, item], i) => result.set(key, value.read(item, `${path}{${i}}`)));
      return result;
    },
    write: (entries) =>
      OrderedJsonMap.fromEntries([...entries].map(([key, item]) => [key, fromPlainJson(value.write(item))] as const)),
  };
}

/** Any JSON value kept as read, objects as `OrderedJsonMap` (see `fromPlainJson`). */
export const json: Kind<OrderedJson> = {
  expected: 'JSON value',
  read: (value, path) => fromPlainJson(value, path),
  write: (value) => value,
};

/** A raw JSON object kept as read, in key order. */
export const jsonObject: Kind<OrderedJsonMap> = {
  expected: 'object',
  read(value, path) {
    if (!(value instanceof OrderedJsonMap) && !isPlainObject(value)) mismatch(path, 'object');
    return fromPlainJson(value, path) as OrderedJsonMap;
  },
  write: (value) => value,
};

/**
 * An enumeration read and written by member name. Give the names themselves
 * (`enumByName(['ASCENDING', 'DESCENDING'])`) or an object from name to member (a frozen table of
 * member objects, or a TypeScript string enum).
 */
export function enumByName<const N extends string>(names: readonly N[]): Kind<N>;
export function enumByName<T>(members: Readonly<Record<string, T>>): Kind<T>;
export function enumByName(members: readonly string[] | Readonly<Record<string, unknown>>): Kind<unknown> {
  const pairs: [string, unknown][] = Array.isArray(members)
    ? members.map((name: string) => [name, name])
    : Object.entries(members);
  return enumKind(pairs, 'name');
}

/** An enumeration read and written by a code that each member carries (a text or a number). */
export function enumByCode<T>(members: readonly T[], codeOf: (member: T) => string | number): Kind<T> {
  return enumKind(
    members.map((member) => [codeOf(member), member]),
    'code',
  ) as Kind<T>;
}

function enumKind(pairs: readonly (readonly [string | number, unknown])[], what: string): Kind<unknown> {
  const byCode = new Map(pairs);
  const codeOf = new Map(pairs.map(([code, member]) => [member, code]));
  const expected = `one of ${pairs.map(([code]) => String(code)).join(', ')}`;
  return {
    expected,
    read(json, path) {
      // The value itself is not quoted: only the accepted ones are listed.
      if ((typeof json !== 'string' && typeof json !== 'number') || !byCode.has(json)) mismatch(path, expected);
      return byCode.get(json);
    },
    write(value) {
      const code = codeOf.get(value);
      if (code === undefined) throw new TypeError(`not a member with a ${what} of this enumeration`);
      return code;
    },
  };
}

/** A kind looked up when first used, for records that nest themselves (a tree node's children). */
export function lazy<T>(get: () => Kind<T>): Kind<T> {
  return {
    get expected() {
      return get().expected;
    },
    read: (json, path) => get().read(json, path),
    write: (value) => get().write(value),
  };
}

/** The entries of a JSON object, plain or ordered, in key order; anything else fails at `path`. */
export function objectEntries(json: unknown, path: string): readonly (readonly [string, unknown])[] {
  if (json instanceof OrderedJsonMap) return json.entries;
  if (isPlainObject(json)) return Object.entries(json);
  return mismatch(path, 'object');
}

/** Looks up the keys of a JSON object, plain or ordered; an absent key gives undefined. */
export function objectLookup(json: unknown, path: string): (key: string) => unknown {
  if (json instanceof OrderedJsonMap) return (key) => json.get(key);
  if (isPlainObject(json)) return (key) => (Object.hasOwn(json, key) ? json[key] : undefined);
  return mismatch(path, 'object');
}
