/*
 * Pins both sides of the repair: the first table holds texts to decode, plus ASCII and empty text
 * that decoding leaves equal, the second texts that must come back as given.
 */
import { describe, expect, it } from 'vitest';

import { StringEx } from './string_ex';

describe('StringEx.decodeUtf8', () => {
  it.each([
    ['two-byte letters read as Latin-1', 'IngÃ©nieur', 'Ingénieur'],
    ['"é" read as Latin-1', 'Ã©', 'é'],
    ['several letters', 'Ã©tÃ© Ã\u00a0 MontrÃ©al', 'été à Montréal'],
    ['a three-byte apostrophe', 'lâ\u0080\u0099offre', 'l’offre'],
    ['a four-byte character', 'ð\u009f\u0098\u0080', '😀'],
    ['plain ASCII', 'Chef de projet', 'Chef de projet'],
    ['the empty text', '', ''],
  ])('repairs %s', (_, text, expected) => {
    expect(StringEx.decodeUtf8(text)).toBe(expected);
  });

  // "é" alone is byte E9, which announces two more bytes; none follow, so the fatal decoder throws
  // and the input is returned. "€" exceeds 255 and returns before decoding.
  it.each([
    ['a correct "é" (not a UTF-8 sequence)', 'é'],
    ['a correct word', 'Ingénieur'],
    ['a lone lead byte', 'Ã'],
    ['a sequence cut short', 'Ingâ\u0080'],
    ['a character above 255', 'Prime 500 €'],
    ['windows-1252 mojibake (holds "€")', 'lâ€™offre'],
    ['an encoded surrogate', '\u00ed\u00a0\u0080'],
  ])('gives %s unchanged', (_, text) => {
    expect(StringEx.decodeUtf8(text)).toBe(text);
  });
});
