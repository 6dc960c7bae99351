import type { Equatable } from '@/bloc/equality';

import { JsonReadError, JsonSyntaxError } from './json_read_error';

export type JsonPrimitive = string | number | boolean | null;

/** JSON as `parseOrderedJson` gives it: every object is an `OrderedJsonMap`, every array frozen. */
export type OrderedJson = JsonPrimitive | readonly OrderedJson[] | OrderedJsonMap;

/** What record writers produce: plain objects for records, `OrderedJsonMap` for raw maps kept as read. */
export type JsonValue = JsonPrimitive | readonly JsonValue[] | JsonObject | OrderedJsonMap;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** JSON as `JSON.parse` gives it. */
export type PlainJson = JsonPrimitive | PlainJson[] | { [key: string]: PlainJson };

export type OrderedJsonEntry = readonly [key: string, value: OrderedJson];

/**
 * An immutable JSON object that keeps its keys in the order they were read or added. Plain JS
 * objects move integer-like keys ("75056", "13") to the front in ascending order; the back end
 * gets raw maps back as it sent them, so those maps are held here instead.
 *
 * Equality (`props`, `deepEquals`) is over the entries in order. A repeated key keeps its first
 * position and its last value, as `JSON.parse` does.
 */
export class OrderedJsonMap implements Equatable {
  static readonly empty: OrderedJsonMap = OrderedJsonMap.fromEntries([]);

  /** The entries in order; an own property so that test matchers compare maps by content. */
  readonly entries: readonly OrderedJsonEntry[];
  readonly #index: ReadonlyMap<string, number>;

  private constructor(entries: readonly OrderedJsonEntry[], index: ReadonlyMap<string, number>) {
    this.entries = entries;
    this.#index = index;
    Object.freeze(this);
  }

  static fromEntries(entries: Iterable<readonly [string, OrderedJson]>): OrderedJsonMap {
    const list: OrderedJsonEntry[] = [];
    const index = new Map<string, number>();
    for (const [key, value] of entries) {
      const at = index.get(key);
      const entry = Object.freeze([key, value] as const);
      if (at === undefined) {
        index.set(key, list.length);
        list.push(entry);
      } else {
        list[at] = entry;
      }
    }
    return new OrderedJsonMap(Object.freeze(list), index);
  }

  get size(): number {
    return this.entries.length;
  }

  has(key: string): boolean {
    return this.#index.has(key);
  }

  get(key: string): OrderedJson | undefined {
    const at = this.#index.get(key);
    return at === undefined ? undefined : this.entries[at][1];
  }

  keys(): string[] {
    return this.entries.map(([key]) => key);
  }

  values(): OrderedJson[] {
    return this.entries.map(([, value]) => value);
  }

  /** A copy with `key` set: in its place when present, at the end otherwise (like `Map.set`). */
  with(key: string, value: OrderedJson): OrderedJsonMap {
    return OrderedJsonMap.fromEntries([...this.entries, [key, value]]);
  }

  /** A copy without the given keys. */
  without(...keys: string[]): OrderedJsonMap {
    const removed = new Set(keys);
    return OrderedJsonMap.fromEntries(this.entries.filter(([key]) => !removed.has(key)));
  }

  [Symbol.iterator](): Iterator<OrderedJsonEntry> {
    return this.entries[Symbol.iterator]();
  }

  get props(): readonly unknown[] {
    return [this.entries];
  }

  /** For `JSON.stringify`, which cannot keep integer-like keys in order: use `stringifyOrderedJson`. */
  toJSON(): { [key: string]: PlainJson } {
    return toPlainJson(this) as { [key: string]: PlainJson };
  }
}

export function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Deeper input than this is refused rather than allowed to overflow the stack.
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Reads JSON text (RFC 8259, strict: no trailing commas, no control characters in strings, no
 * leading zeros, no byte-order mark) keeping object keys in text order. Numbers too large for a
 * double are refused instead of becoming Infinity. A failure is a `JsonSyntaxError` named by
 * `label` with the offset, never with the text.
 */
export function parseOrderedJson(text: string, label = 'JSON'): OrderedJson {
  const parser = new Parser(text, label);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail();
  return value;
}

class Parser {
  pos = 0;
  private readonly text: string;
  private readonly label: string;

  constructor(text: string, label: string) {
    this.text = text;
    this.label = label;
  }

  fail(reason?: string): never {
    const why = reason ?? (this.pos >= this.text.length ? 'unexpected end' : 'unexpected character');
    throw new JsonSyntaxError(this.label, why, this.pos);
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  value(depth: number): OrderedJson {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private number(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    const value = Number(match[0]);
    if (!Number.isFinite(value)) this.fail('number out of range');
    this.pos += match[0].length;
    return value;
  }

  private string(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail();
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c < 0x20) {
        this.pos = pos;
        this.fail('control character in string');
      }
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('bad escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        this.pos = pos;
        this.fail('bad escape');
      }
      start = pos;
    }
    this.pos = pos + 1;
    return out + text.slice(start, pos);
  }

  private array(depth: number): readonly OrderedJson[] {
    this.pos++;
    const items: OrderedJson[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return Object.freeze(items);
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return Object.freeze(items);
      if (c !== ',') {
        this.pos--;
        this.fail();
      }
    }
  }

  private object(depth: number): OrderedJsonMap {
    this.pos++;
    const entries: [string, OrderedJson][] = [];
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return OrderedJsonMap.empty;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      this.skipSpace();
      entries.push([key, this.value(depth + 1)]);
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return OrderedJsonMap.fromEntries(entries);
      if (c !== ',') {
        this.pos--;
        this.fail();
      }
    }
  }
}

/**
 * Writes compact JSON, like `JSON.stringify` without spacing, except that an `OrderedJsonMap` keeps
 * its entry order. Use it for every body and stored text that may hold a raw map. Text read by
 * `parseOrderedJson` comes back byte for byte when it was compact and written the way
 * `JSON.stringify` writes strings and numbers.
 */
export function stringifyOrderedJson(value: JsonValue): string {
  const text = writeJson(value);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

function writeJson(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof OrderedJsonMap) {
    return `{${value.entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item) ?? 'null'}`).join(',')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => writeJson(item) ?? 'null').join(',')}]`;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return writeJson(toJSON.call(value));
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = writeJson(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Plain objects and arrays, for code that wants `JSON.parse`'s shapes; integer-like keys lose their order. */
export function toPlainJson(value: JsonValue): PlainJson {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof OrderedJsonMap) {
    return Object.fromEntries(value.entries.map(([key, item]) => [key, toPlainJson(item)]));
  }
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(toPlainJson);
  return Object.fromEntries(Object.entries(value as JsonObject).map(([key, item]) => [key, toPlainJson(item)]));
}

/**
 * Checks that `value` is JSON and gives it in ordered form (plain objects become `OrderedJsonMap`,
 * arrays are frozen). Raw fields read through this, so they hold one representation whether the
 * body came from `JSON.parse` or `parseOrderedJson`.
 */
export function fromPlainJson(value: unknown, path = 'JSON'): OrderedJson {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonReadError(path, 'number out of range');
    return value;
  }
  if (value instanceof OrderedJsonMap) return value;
  if (Array.isArray(value)) {
    return Object.freeze(value.map((item: unknown, i) => fromPlainJson(item, `${path}[${i}]`)));
  }
  if (isPlainObject(value)) {
    return OrderedJsonMap.fromEntries(
      Object.entries(value).map(([key, item], i) => [key, fromPlainJson(item, `${path}{${i}}`)] as const),
    );
  }
  throw new JsonReadError(path, 'expected a JSON value');
}

/**
 * `JSON.parse` (fast, plain shapes) whose failure is a `JsonSyntaxError` without the quote of the
 * input that the engine's own message carries.
 */
export function parseJson(text: string, label = 'JSON'): PlainJson {
  try {
    return JSON.parse(text) as PlainJson;
  } catch {
    parseOrderedJson(text, label); // throws with the offset
    throw new JsonSyntaxError(label, 'unexpected character', 0);
  }
}
