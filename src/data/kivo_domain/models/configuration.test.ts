/*
 * Checks how the app configuration is read, written and compared, and how its update date is
 * parsed. The date is kept as text by fromJson and is parsed when lastUpdated is read, so a bad
 * date surfaces there and not while reading the configuration.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime, expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError, stringifyOrderedJson } from '../core';
import { Configuration } from './configuration';

const answer = { rateApp: true, lastMasterDataUpdate: '2024-03-05T10:15:30.123Z', version: 3 };

describe('Configuration', () => {
  it('reads and writes the three keys in order', () => {
    const configuration = Configuration.fromJson(answer);
    expect(Object.keys(configuration.toJson())).toEqual(['rateApp', 'lastMasterDataUpdate', 'version']);
    expect(stringifyOrderedJson(configuration.toJson())).toBe(JSON.stringify(answer));
    expect(deepEquals(Configuration.fromJson(configuration.toJson()), configuration)).toBe(true);
  });

  it('reads a missing or null rateApp as false', () => {
    // The date 'x' passes because reading asks for a text, not for a valid date.
    expect(Configuration.fromJson({ lastMasterDataUpdate: 'x', version: 1 }).rateApp).toBe(false);
    expect(Configuration.fromJson({ ...answer, rateApp: null }).rateApp).toBe(false);
  });

  it('requires the date and the version', () => {
    expect(() => Configuration.fromJson({ rateApp: true, version: 1 })).toThrow(
      'Configuration.lastMasterDataUpdate: missing',
    );
    // The text '3' is not converted to a number.
    expect(() => Configuration.fromJson({ ...answer, version: '3' })).toThrow('Configuration.version: expected number');
  });

  it('compares by the three fields', () => {
    expect(deepEquals(Configuration.fromJson(answer), Configuration.fromJson({ ...answer }))).toBe(true);
    expect(deepEquals(Configuration.fromJson(answer), Configuration.fromJson({ ...answer, version: 4 }))).toBe(false);
    expect(deepEquals(Configuration.fromJson(answer), Configuration.fromJson({ ...answer, rateApp: false }))).toBe(
      false,
    );
  });

  it('lastUpdated parses the date-time and fails on another text', () => {
    const parsed = Configuration.fromJson(answer).lastUpdated;
    // The "Z" makes the result a UTC date-time, and the .123 fraction becomes 123 milliseconds.
    expect(
      deepEquals(
        parsed,
        DateTime.utc({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30, millisecond: 123 }),
      ),
    ).toBe(true);
    // A space instead of "T" is accepted too; without the "Z" the value is local.
    expect(
      Configuration.fromJson({ ...answer, lastMasterDataUpdate: '2024-03-05 10:15:30.123' }).lastUpdated.isUtc,
    ).toBe(false);
    // Reading succeeds here; the error comes from the getter below.
    const bad = Configuration.fromJson({ ...answer, lastMasterDataUpdate: 'yesterday' });
    expect(() => bad.lastUpdated).toThrow(JsonReadError);
  });

  it('fails only with JsonReadError on damaged answers', () => {
    const result = expectOnlyJsonReadErrors((json) => Configuration.fromJson(json), fuzzJsonSamples(7, answer, 300));
    // Of the 300 samples, more than 10 must be read and more than 50 refused, so that both paths
    // are really exercised.
    expect(result.accepted).toBeGreaterThan(10);
    expect(result.rejected).toBeGreaterThan(50);
  });
});
