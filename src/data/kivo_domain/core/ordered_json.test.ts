/*
 * Checks that JSON text keeps its key order through reading, changing and writing, and that bad
 * input fails with a place and a reason instead of its content. Round trips run the strict parser
 * and the writer together, so a change in either can break them. Key order is asserted through
 * `keys()`, `entries`, `deepEquals` or the written text, because `toEqual` on plain objects
 * ignores it. Refused texts go through one helper that hands the caught error back for inspection.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { JsonReadError, JsonSyntaxError } from './json_read_error';
import {
  fromPlainJson,
  OrderedJsonMap,
  parseJson,
  parseOrderedJson,
  stringifyOrderedJson,
  toPlainJson,
  type OrderedJson,
} from './ordered_json';

/**
 * Returns the error so that a test can look at its path, reason and offset. Any other exception is
 * rethrown, and a text that parses ends in a plain `Error`, so an input wrongly accepted fails the
 * test.
 */
function syntaxError(text: string): JsonSyntaxError {
  try {
    parseOrderedJson(text, 'history');
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error('parsed');
}

describe('parseOrderedJson', () => {
  it('keeps integer-like keys in text order, at every depth', () => {
    const value = parseOrderedJson(
      '{"lieuxLabel":{"75056":"Paris","13":"Bouches-du-Rhône","2A":"Corse"},"lieux":[{"9":1,"1":2}]}',
    );
    const map = value as OrderedJsonMap;
    expect(map.keys()).toEqual(['lieuxLabel', 'lieux']);
    expect((map.get('lieuxLabel') as OrderedJsonMap).keys()).toEqual(['75056', '13', '2A']);
    expect(((map.get('lieux') as readonly OrderedJson[])[0] as OrderedJsonMap).keys()).toEqual(['9', '1']);
  });

  const compact = [
    '{"75056":"Paris","13":"Marseille","motsCles":"java","2":{"10":[],"1":{}}}',
    '[1.5,-2,0,1e+21,123456789012,-0.001]',
    '"tab\\tquote\\"slash\\\\nul\\u0000é😀"',
    '{"a":null,"b":true,"c":false,"d":[[{}]]}',
    '{}',
    '[]',
    '0',
  ];
  it.each(compact)('round-trips %s byte for byte', (text) => {
    expect(stringifyOrderedJson(parseOrderedJson(text))).toBe(text);
  });

  // Values are kept, not spellings: `1E2` is held as the number 100, and `-0` parses to negative
  // zero, which `JSON.stringify` writes as `0`.
  it('writes other spellings in the compact form that JSON.stringify uses', () => {
    const cases: [string, string][] = [
      [' { "13" : 1 ,\n\t"2" : [ 1.0 , 1E2 ] } ', '{"13":1,"2":[1,100]}'],
      ['"\\u00e9\\/"', '"é/"'],
      ['-0', '0'],
    ];
    for (const [text, written] of cases) expect(stringifyOrderedJson(parseOrderedJson(text))).toBe(written);
  });

  it('keeps the first place and the last value of a repeated key, as JSON.parse does', () => {
    const map = parseOrderedJson('{"a":1,"b":2,"a":3}') as OrderedJsonMap;
    expect(map.entries).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // Number cases can fail after a valid prefix: `01` reads as 0, then the leftover `1` is refused
  // as trailing text. `tru` is an unexpected character, not an unexpected end, because the
  // position stays at the `t`. The 600 brackets pass the depth limit of 512 before any closing one
  // is reached.
  const invalid: [string, string][] = [
    ['', 'unexpected end'],
    ['  ', 'unexpected end'],
    ['{', 'unexpected end'],
    ['{"a":1,}', 'unexpected character'],
    ['[1,]', 'unexpected character'],
    ['[1 2]', 'unexpected character'],
    ['{"a" 1}', 'unexpected character'],
    ['{a:1}', 'unexpected character'],
    ["{'a':1}", 'unexpected character'],
    ['01', 'unexpected character'],
    ['1.', 'unexpected character'],
    ['.5', 'unexpected character'],
    ['+1', 'unexpected character'],
    ['-', 'unexpected character'],
    ['1e', 'unexpected character'],
    ['NaN', 'unexpected character'],
    ['Infinity', 'unexpected character'],
    ['tru', 'unexpected character'],
    ['1e400', 'number out of range'],
    ['"a\tb"', 'control character in string'],
    ['"a\nb"', 'control character in string'],
    ['"\\x"', 'bad escape'],
    ['"\\u12g4"', 'bad escape'],
    ['"open', 'unexpected end'],
    ['\uFEFF{}', 'unexpected character'],
    ['{}x', 'unexpected character'],
    ['[1]]', 'unexpected character'],
    ['[1]\u00a0', 'unexpected character'],
    ['['.repeat(600) + ']'.repeat(600), 'nesting too deep'],
  ];
  it.each(invalid)('refuses %j: %s', (text, reason) => {
    const error = syntaxError(text);
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error.path).toBe('history');
    // A substring match, since the full reason also carries the `invalid JSON:` prefix and the
    // offset.
    expect(error.reason).toContain(reason);
  });

  it('names the offset, never the text', () => {
    const error = syntaxError('{"motsCles":"jean.dupont@example.fr",}');
    // The comma sits at index 36 and is accepted; the parser then wants a quote to open the next
    // key and stops on the brace at 37.
    expect(error.offset).toBe(37);
    expect(error.message).toBe('history: invalid JSON: unexpected character at offset 37');
  });
});

describe('parseJson', () => {
  it('reads like JSON.parse and fails without the engine quoting the input', () => {
    expect(parseJson('{"13":1,"a":[true]}')).toEqual({ 13: 1, a: [true] });
    let error: unknown;
    try {
      parseJson('{"password":"hunter2"', 'body');
    } catch (e) {
      error = e;
    }
    // Also fails when nothing was thrown, as `error` is then still undefined.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as Error).message).not.toContain('hunter2');
    expect((error as JsonSyntaxError).path).toBe('body');
  });
});

describe('OrderedJsonMap', () => {
  // Shared by the tests below, which works because changes give new maps.
  const map = OrderedJsonMap.fromEntries([
    ['75056', 'Paris'],
    ['13', 'Marseille'],
  ]);

  it('compares by entries in order, nested maps included', () => {
    const same = parseOrderedJson('{"75056":"Paris","13":"Marseille"}');
    const swapped = parseOrderedJson('{"13":"Marseille","75056":"Paris"}');
    expect(deepEquals(map, same)).toBe(true);
    expect(deepEquals(map, swapped)).toBe(false);
    expect(deepEquals(parseOrderedJson('{"a":{"x":[1]}}'), parseOrderedJson('{"a":{"x":[2]}}'))).toBe(false);
  });

  it('gives new maps on change: a set key keeps its place, a new one goes last', () => {
    expect(map.with('75056', 'Lyon').entries).toEqual([
      ['75056', 'Lyon'],
      ['13', 'Marseille'],
    ]);
    expect(map.with('2', 'x').keys()).toEqual(['75056', '13', '2']);
    expect(map.without('75056', 'absent').keys()).toEqual(['13']);
    expect(map.keys()).toEqual(['75056', '13']);
    // `toString` is absent because keys are looked up in a `Map`, so names inherited from
    // `Object.prototype` are not found.
    expect([map.has('13'), map.has('toString'), map.get('toString'), map.size]).toEqual([true, false, undefined, 2]);
    expect(Object.isFrozen(map) && Object.isFrozen(map.entries)).toBe(true);
  });

  it('converts to and from plain JSON', () => {
    const value = parseOrderedJson('{"b":[{"z":1}],"a":"x"}');
    expect(toPlainJson(value)).toEqual({ b: [{ z: 1 }], a: 'x' });
    // Equality holds here because `b` and `a` are not integer-like; keys such as `75056` and `13`
    // would come back from the plain object swapped.
    expect(deepEquals(fromPlainJson(toPlainJson(value)), value)).toBe(true);
    // `JSON.stringify` goes through `toJSON`, whose plain object puts 13 before 75056; the ordered
    // writer below keeps the entry order.
    expect(JSON.stringify({ m: map })).toBe('{"m":{"13":"Marseille","75056":"Paris"}}');
    expect(stringifyOrderedJson({ m: map, list: [map] })).toBe(
      '{"m":{"75056":"Paris","13":"Marseille"},"list":[{"75056":"Paris","13":"Marseille"}]}',
    );
  });

  // Paths give positions, not keys: `JSON{0}[1]` is the second element of the first entry's array.
  // An undefined member is refused here, whereas `JSON.stringify` would drop it.
  it('refuses what is not JSON when converting, naming where it sits', () => {
    const cases: [unknown, string][] = [
      [{ a: [1, Number.NaN] }, 'JSON{0}[1]: number out of range'],
      [{ a: undefined }, 'JSON{0}: expected a JSON value'],
      [[new Date(0)], 'JSON[0]: expected a JSON value'],
      [() => 1, 'JSON: expected a JSON value'],
    ];
    for (const [value, message] of cases) expect(() => fromPlainJson(value)).toThrow(message);
  });
});
