import { expect, it } from 'vitest';

import { NumEx } from './num_ex';

const NNBSP = '\u202f';

it.each([
  [0, '0'],
  [999, '999'],
  [12345, `12${NNBSP}345`],
  [1_000_000, `1${NNBSP}000${NNBSP}000`],
  [1234.5, `1${NNBSP}234,5`],
  [0.123456, '0,123'],
  [-9876, `-9${NNBSP}876`],
])('NumEx.toStringSeparator(%d) gives %j', (value, expected) => {
  expect(NumEx.toStringSeparator(value)).toBe(expected);
});

it.each([
  [0, '0'],
  [1, '1'],
  [1000, `1${NNBSP}000`],
  [1_234_567, `1${NNBSP}234${NNBSP}567`],
  // Not a count the back end can mean: nothing rather than "1e+308" or a made-up figure.
  [1e308, ''],
  [Number.MAX_SAFE_INTEGER + 2, ''],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
  [12.5, ''],
  [-3, ''],
])('NumEx.countText(%d) gives %j', (value, expected) => {
  expect(NumEx.countText(value)).toBe(expected);
});
