/**
 * The JSON codec core of the domain records.
 *
 * A record is a thin frozen class over its fields; its codec is one list, one `field` per row of
 * its table, in write order:
 *
 *     const lieuFields = [
 *       field('idNomLieu', int, optional),         // absent or null gives null, null is written
 *       field('libelleLieu', str, optional),
 *       field('adresse', str, optional),
 *     ];
 *     export class Lieu extends RecordOf(lieuFields) {
 *       static fromJson(json: unknown, path?: string): Lieu { return lieuCodec.read(json, path); }
 *       toJson(): JsonObject { return lieuCodec.write(this); }
 *     }
 *     export const lieuCodec = recordCodec('Lieu', lieuFields, (values) => new Lieu(values));
 *
 * Kinds: `str`, `bool`, `num`, `dec`, `int`, `dateTime`/`dateTimeAs`, `enumByName`, `enumByCode`,
 * a record codec, `list`, `map`, `json`, `jsonObject`, `lazy`. Rules: `required`, `optional`,
 * `defaultTo(v)`, `whenSet`, `rule.whenSet()`, `rule.readOnly()`, `ignoredOnRead(v)`.
 * Every reading failure is a `JsonReadError` naming the path. Raw maps are `OrderedJsonMap`: write
 * bodies and stored texts that hold one with `stringifyOrderedJson`.
 */
export { JsonReadError, JsonSyntaxError } from './json_read_error';
export {
  OrderedJsonMap,
  parseOrderedJson,
  stringifyOrderedJson,
  parseJson,
  toPlainJson,
  fromPlainJson,
  isPlainObject,
} from './ordered_json';
export type { JsonPrimitive, JsonValue, JsonObject, OrderedJson, OrderedJsonEntry, PlainJson } from './ordered_json';
export { DateTime } from './date_time';
export { enumValues } from './enum_values';
export type { DateTimeFields, FractionStyle, IsoFormat } from './date_time';
export {
  str,
  bool,
  num,
  dec,
  int,
  dateTime,
  dateTimeAs,
  localDateTimeAs,
  list,
  map,
  json,
  jsonObject,
  enumByName,
  enumByCode,
  lazy,
  objectEntries,
  objectLookup,
} from './kinds';
export type { Kind } from './kinds';
export {
  required,
  optional,
  whenSet,
  defaultTo,
  ignoredOnRead,
  field,
  recordCodec,
  RecordOf,
  definedOnly,
} from './record_codec';
export type { Field, FieldRule, FieldsOf, RecordCodec } from './record_codec';
export { fuzzJsonSamples, expectOnlyJsonReadErrors, FUZZ_MARKER } from './fuzz';
