/*
 * Checks which coordinate pairs mapPointOf accepts: the limits themselves pass, while null,
 * non-finite values and anything just past 90 or 180 give null.
 */
import { describe, expect, it } from 'vitest';

import { mapPointOf } from './map_point';

describe('mapPointOf', () => {
  it.each([
    [47.2131, -1.5502, true],
    [90, 180, true],
    [-90, -180, true],
    [0, 0, true],
    [null, -1.5502, false],
    [47.2131, null, false],
    [null, null, false],
    [47.2131, 1e308, false],
    [47.2131, 1e15, false],
    [47.2131, 180.0001, false],
    [47.2131, -180.0001, false],
    [90.0001, 0, false],
    [-90.0001, 0, false],
    [1e308, 0, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [0, Number.NEGATIVE_INFINITY, false],
    [Number.NaN, 0, false],
    [0, Number.NaN, false],
  ])('latitude %s and longitude %s: map %s', (latitude, longitude, shown) => {
    // The pair 0, 0 must come back as a point, so a truthiness test on the coordinates would fail
    // here.
    expect(mapPointOf(latitude, longitude)).toEqual(shown ? { latitude, longitude } : null);
  });
});
