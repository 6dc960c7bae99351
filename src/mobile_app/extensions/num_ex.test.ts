/*
 * Checks French number formatting: a narrow no-break space between groups, a decimal comma, and at
 * most three decimals (0.123456 gives "0,123").
 */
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
