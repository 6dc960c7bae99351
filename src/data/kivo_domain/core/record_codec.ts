import type { Equatable } from '@/bloc/equality';

import { JsonReadError } from './json_read_error';
import { objectLookup, type Kind } from './kinds';
import type { JsonObject, JsonValue } from './ordered_json';

type ReadMode = 'required' | 'default' | 'null' | 'ignore';
type WriteMode = 'always' | 'whenSet' | 'never';

/**
 * What an absent or null key gives on reading, and when the key is written. `Nullable` tells
 * whether the field's value may be null; `D` is the type of the value given by default.
 */
export interface FieldRule<Nullable extends boolean = boolean, D = unknown> {
  readonly nullable: Nullable;
  readonly readMode: ReadMode;
  readonly fallback: D;
  readonly writeMode: WriteMode;
  /** Same reading, but the key is written only when the value is not null (the value may be null). */
  whenSet(): FieldRule<true, D>;
  /** Same reading, but the key is never written. */
  readOnly(): FieldRule<Nullable, D>;
}

function rule<N extends boolean, D>(
  nullable: N,
  readMode: ReadMode,
  fallback: D,
  writeMode: WriteMode,
): FieldRule<N, D> {
  return Object.freeze({
    nullable,
    readMode,
    fallback,
    writeMode,
    whenSet: () => rule(true, readMode, fallback, 'whenSet'),
    readOnly: () => rule(nullable, readMode, fallback, 'never'),
  });
}

/** Absent or null fails the reading; always written. */
export const required: FieldRule<false, never> = rule(false, 'required', undefined as never, 'always');

/** Absent or null reads as null; always written, null included. */
export const optional: FieldRule<true, never> = rule(true, 'null', undefined as never, 'always');

/** Absent or null reads as null; written only when not null. */
export const whenSet: FieldRule<true, never> = optional.whenSet();

/**
 * Absent or null reads as `value`; always written. Arrays and plain objects are frozen, since one
 * default is shared by every record read without the key.
 */
export function defaultTo<const D>(value: D): FieldRule<false, D> {
  if (
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype)
  ) {
    Object.freeze(value);
  }
  return rule(false, 'default', value, 'always');
}

/** The key is written, but reading ignores it and gives `value`. */
export function ignoredOnRead<const D>(value: D): FieldRule<false, D> {
  return rule(false, 'ignore', defaultTo(value).fallback, 'always');
}

/** One row of a record's table: the record's property `name`, its JSON key (the name unless given), kind and rule. */
export interface Field<N extends string = string, T = unknown, Nullable extends boolean = boolean> {
  readonly name: N;
  readonly key: string;
  readonly kind: Kind<T>;
  readonly rule: FieldRule<Nullable, unknown>;
}

export function field<const N extends string, T, Nullable extends boolean>(
  name: N,
  kind: Kind<T>,
  fieldRule: FieldRule<Nullable, NoInfer<T>>,
  options: { readonly key?: string } = {},
): Field<N, T, Nullable> {
  return Object.freeze({ name, key: options.key ?? name, kind, rule: fieldRule });
}

type ValueOf<F> = F extends Field<string, infer T, infer Nullable> ? (Nullable extends true ? T | null : T) : never;

/** The record's field values, inferred from its field list: `{ id: number; lieux: readonly Lieu[]; … }`. */
export type FieldsOf<F extends readonly Field[]> = { readonly [E in F[number] as E['name']]: ValueOf<E> };

/** Reads and writes one record; also a `Kind`, so records nest (`field('audit', auditCodec, optional)`). */
export interface RecordCodec<T> extends Kind<T> {
  readonly name: string;
  readonly fields: readonly Field[];
  /** Reads a JSON object (plain or `OrderedJsonMap`); errors are named from `path`, the record's name by default. */
  read(json: unknown, path?: string): T;
  /** A plain object whose keys are in declaration order; raw maps stay `OrderedJsonMap` (write it with `stringifyOrderedJson`). */
  write(value: T): JsonObject;
}

const INTEGER_LIKE = /^(?:0|[1-9]\d*)$/;

/**
 * A record's codec from its field list, one field per row of its table, in write order. `build`
 * turns the values read into the record; `write` takes each field's value from the property of
 * the same name. Keys that the list does not name are ignored on reading.
 */
export function recordCodec<const F extends readonly Field[], T extends FieldsOf<F>>(
  name: string,
  fields: F,
  build: (values: FieldsOf<F>) => T,
): RecordCodec<T> {
  checkDeclaration(name, fields);
  return Object.freeze({
    name,
    fields,
    expected: 'object',
    read(json: unknown, path: string = name): T {
      const lookup = objectLookup(json, path);
      const values: Record<string, unknown> = {};
      for (const { name: property, key, kind, rule: r } of fields) {
        if (r.readMode === 'ignore') {
          values[property] = r.fallback;
          continue;
        }
        const raw = lookup(key);
        if (raw !== undefined && raw !== null) {
          values[property] = kind.read(raw, `${path}.${key}`);
        } else if (r.readMode === 'required') {
          throw new JsonReadError(`${path}.${key}`, raw === undefined ? 'missing' : 'must not be null');
        } else {
          values[property] = r.readMode === 'default' ? r.fallback : null;
        }
      }
      return build(values as FieldsOf<F>);
    },
    write(value: T): JsonObject {
      const out: Record<string, JsonValue> = {};
      for (const { name: property, key, kind, rule: r } of fields) {
        if (r.writeMode === 'never') continue;
        const item = (value as Record<string, unknown>)[property];
        if (item === null || item === undefined) {
          if (r.writeMode === 'always') out[key] = null;
        } else {
          out[key] = kind.write(item);
        }
      }
      return out;
    },
  });
}

function checkDeclaration(record: string, fields: readonly Field[]): void {
  const names = new Set<string>();
  const keys = new Set<string>();
  for (const { name, key } of fields) {
    // A plain object puts integer-like keys first, which would break the declared write order.
    if (INTEGER_LIKE.test(key)) throw new Error(`${record}: key ${key} would not keep its place in a JS object`);
    if (names.has(name) || keys.has(key)) throw new Error(`${record}: field ${name} declared twice`);
    names.add(name);
    keys.add(key);
  }
}

/**
 * Base class of a thin frozen record whose properties are the fields of `fields`, typed from them:
 *
 *     class Lieu extends RecordOf(lieuFields) { … }
 *
 * The constructor takes the field values, copies every own property of its argument onto the
 * instance and freezes it. `props` is the declared fields in order; override it when equality
 * differs. Properties not in JSON are passed in the same argument and declared with `declare`
 * (a plain field declaration would be defined after the freeze and fail):
 *
 *     declare readonly places: readonly Place[];
 *     constructor(values: FieldsOf<typeof fields> & { places: readonly Place[] }) { super(values); }
 *
 * A record that nests itself (a tree node) cannot extend a base built from its own field list:
 * write that class by hand and give `recordCodec` its constructor.
 */
export function RecordOf<const F extends readonly Field[]>(fields: F) {
  const names = fields.map((f) => f.name);
  class FrozenRecord implements Equatable {
    constructor(values: FieldsOf<F>) {
      // A copy by spread keeps a record of many fields in the engine's fast form, where assigning
      // them one by one onto the instance turns it into a slow dictionary.
      const self = Object.setPrototypeOf({ ...values }, new.target.prototype) as this;
      Object.freeze(self);
      return self;
    }

    get props(): readonly unknown[] {
      return names.map((name) => (this as unknown as Record<string, unknown>)[name]);
    }
  }
  return FrozenRecord as unknown as new (values: FieldsOf<F>) => FrozenRecord & FieldsOf<F>;
}

/**
 * `changes` without its undefined entries, for `copyWith`: `new X({ ...this, ...definedOnly(changes) })`
 * keeps a field that was not given and clears a nullable one given as null.
 */
export function definedOnly<C extends object>(changes: C): Partial<C> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<C>;
}
