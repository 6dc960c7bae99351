/*
 * Pins down how `DateTime` reads, writes, compares and shifts date-times. The first group sends
 * text through `tryParse`, `parse` and `toIso`: accepted spellings must settle on one written form
 * that reads back equal, and malformed ones must be refused without their text showing in the
 * error. The second group checks the value itself: equality that includes the local-or-UTC kind,
 * order by microsecond, calendar arithmetic and conversions. Expected UTC results of local values
 * hold only in the Europe/Paris zone.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime } from './date_time';
import { JsonReadError } from './json_read_error';

// These cases assume the process runs in Europe/Paris (the unit test project sets it).
const HOUR = 3_600_000;

describe('DateTime grammar', () => {
  const roundTrips: [string, string, boolean][] = [
    // text read, text written, read as UTC
    ['2024-03-05T10:15:30', '2024-03-05T10:15:30', false],
    ['2024-03-05T10:15:30.123', '2024-03-05T10:15:30.123', false],
    ['2024-03-05T10:15:30.123456', '2024-03-05T10:15:30.123456', false],
    ['2024-03-05T10:15:30.000', '2024-03-05T10:15:30', false],
    ['2024-03-05T10:15:30.1', '2024-03-05T10:15:30.100', false],
    ['2024-03-05T10:15:30.00012', '2024-03-05T10:15:30.000120', false],
    ['2024-03-05T10:15:30.123456789', '2024-03-05T10:15:30.123456', false],
    ['2024-03-05 10:15:30.123', '2024-03-05T10:15:30.123', false],
    ['2024-03-05T10:15', '2024-03-05T10:15:00', false],
    ['2024-03-05', '2024-03-05T00:00:00', false],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999', false],
    ['0001-01-01T00:00:00', '0001-01-01T00:00:00', false],
    ['2024-03-05T10:15:30Z', '2024-03-05T10:15:30Z', true],
    ['2024-03-05 10:15:30.5z', '2024-03-05T10:15:30.500Z', true],
    ['2024-03-05T10:15:30+01:00', '2024-03-05T09:15:30Z', true],
    ['2024-03-05T00:15:30.25-02:30', '2024-03-05T02:45:30.250Z', true],
    ['2024-03-05T10:15:30+0100', '2024-03-05T09:15:30Z', true],
    ['2024-01-01T00:30:00+01', '2023-12-31T23:30:00Z', true],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59Z', true],
  ];
  // An offset is subtracted to reach UTC, so 00:15:30.25-02:30 becomes 02:45:30.250Z; the offset
  // itself is not kept, only the kind UTC.
  it.each(roundTrips)('%s is written %s and reads back equal', (text, written, utc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIso()).toBe(written);
    expect(deepEquals(DateTime.parse(written), value)).toBe(true);
    expect(DateTime.parse(written).toIso()).toBe(written);
  });

  const malformed = [
    '',
    '2024-3-05',
    '2024-03-5',
    '20240305',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:15:60',
    '2024-03-05T10:15:30.',
    '2024-03-05T10:15:30.1234567890',
    '2024-03-05T10:15:30+24:00',
    '2024-03-05T10:15:30+01:60',
    '2024-03-05T10:15:30 Z',
    '2024-03-05X10:15:30',
    ' 2024-03-05',
    '2024-03-05T10:15:30Z ',
  ];
  it.each(malformed)('refuses %j without quoting it', (text) => {
    // Refusal comes from the grammar or from the range checks after it: 2024-02-30 has the right
    // shape, but February 2024 has 29 days.
    expect(DateTime.tryParse(text)).toBeNull();
    // Stays undefined if `parse` does not throw, and then the instance check below fails.
    let error: unknown;
    try {
      DateTime.parse(text, 'Offer.datePublication');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).message).toBe('Offer.datePublication: expected ISO-8601 date-time');
  });

  it('writes the device form: space, milliseconds always, microseconds when set', () => {
    const format = { separator: ' ', fraction: 'millis' } as const;
    expect(DateTime.parse('2024-03-05T10:15:30').toIso(format)).toBe('2024-03-05 10:15:30.000');
    // The three millisecond digits come first and the microseconds follow: 0 ms and 1 µs give .000
    // and 001.
    expect(DateTime.parse('2024-03-05T10:15:30.000001Z').toIso(format)).toBe('2024-03-05 10:15:30.000001Z');
  });
});

describe('DateTime values', () => {
  it('compare by instant and kind', () => {
    const local = DateTime.parse('2024-03-05T10:15:30');
    const utc = DateTime.parse('2024-03-05T09:15:30Z');
    // Paris is at UTC+1 on this date, so both hold the same instant and differ only in `isUtc`.
    expect(deepEquals(local, utc)).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(deepEquals(local.toUtc(), utc)).toBe(true);
    expect(deepEquals(utc.toLocal(), local)).toBe(true);
    expect(utc.toLocal().toIso()).toBe('2024-03-05T10:15:30');
  });

  it('order by the microsecond', () => {
    const a = DateTime.parse('2024-03-05T10:15:30.123456');
    const b = DateTime.parse('2024-03-05T10:15:30.123457');
    // Both share the millisecond .123, so the comparison is decided by the remaining 456 and 457
    // microseconds.
    expect([a.isBefore(b), b.isAfter(a), a.isAfter(b), deepEquals(a, b)]).toEqual([true, true, false, false]);
    expect(a.toMillis()).toBe(b.toMillis());
  });

  it('follow the Paris offsets and daylight-saving changes', () => {
    const utcOf = (text: string) => DateTime.parse(text).toUtc().toIso();
    // Noon is 11:00Z in winter (UTC+1) and 10:00Z in summer (UTC+2).
    expect(utcOf('2024-01-15T12:00:00')).toBe('2024-01-15T11:00:00Z');
    expect(utcOf('2024-07-15T12:00:00')).toBe('2024-07-15T10:00:00Z');
    // 02:30 does not exist on 31 March: it moves forward by the gap.
    expect(DateTime.parse('2024-03-31T02:30:00').toIso()).toBe('2024-03-31T03:30:00');
    // The moved time, 03:30, is already summer time at UTC+2, hence 01:30Z.
    expect(utcOf('2024-03-31T02:30:00')).toBe('2024-03-31T01:30:00Z');
    // 02:30 happens twice on 27 October: the first one is taken.
    expect(utcOf('2024-10-27T02:30:00')).toBe('2024-10-27T00:30:00Z');
    // This is the second 02:30, one hour after the first; the written text is the same for both,
    // so reading it back would give 00:30Z.
    expect(DateTime.parse('2024-10-27T01:30:00Z').toLocal().toIso()).toBe('2024-10-27T02:30:00');
  });

  it('add calendar days, keeping the local wall-clock time across a change', () => {
    const local = DateTime.parse('2024-03-30T12:00:00');
    const next = local.addDays(1);
    expect(next.toIso()).toBe('2024-03-31T12:00:00');
    // The night to 31 March loses an hour, so noon to noon is 23 hours; adding a fixed 24 would
    // land on 13:00.
    expect(next.toMillis() - local.toMillis()).toBe(23 * HOUR);
    // The day field becomes 30 - 30 = 0, which `Date` rolls back to the last day of February.
    expect(local.addDays(-30).toIso()).toBe('2024-02-29T12:00:00');
    // A UTC value takes the other branch, a fixed number of milliseconds per day, and must still
    // carry its 7 microseconds over.
    const utc = DateTime.parse('2024-03-30T12:00:00.000007Z');
    expect(utc.addDays(1).toIso()).toBe('2024-03-31T12:00:00.000007Z');
  });

  it('convert from and to milliseconds and Date', () => {
    expect(DateTime.fromMillis(0, { utc: true }).toIso()).toBe('1970-01-01T00:00:00Z');
    expect(DateTime.fromMillis(0).toIso()).toBe('1970-01-01T01:00:00');
    const value = DateTime.parse('2024-03-05T10:15:30.123456Z');
    expect(value.toDate().toISOString()).toBe('2024-03-05T10:15:30.123Z');
    expect(value.toMillis()).toBe(Date.UTC(2024, 2, 5, 10, 15, 30, 123));
    // A `Date` holds whole milliseconds, so the trip through it drops the last 456 microseconds.
    expect(DateTime.fromDate(value.toDate(), { utc: true }).toIso()).toBe('2024-03-05T10:15:30.123Z');
    expect(() => DateTime.fromMillis(1.5)).toThrow(RangeError);
    // Built from fields, month 13 rolls over, whereas the text 2024-13-01 is refused by `parse`.
    expect(DateTime.local({ year: 2024, month: 13, day: 1 }).toIso()).toBe('2025-01-01T00:00:00');
  });

  it('now is a local value at the current instant', () => {
    // Reading the clock on both sides bounds the result without assuming that no millisecond
    // passes in between.
    const before = Date.now();
    const now = DateTime.now();
    const after = Date.now();
    expect(now.isUtc).toBe(false);
    expect(now.toMillis()).toBeGreaterThanOrEqual(before);
    expect(now.toMillis()).toBeLessThanOrEqual(after);
  });

  it('is immutable and written as its text by JSON.stringify', () => {
    const value = DateTime.parse('2024-03-05T10:15:30Z');
    expect(Object.isFrozen(value)).toBe(true);
    expect(JSON.stringify({ at: value })).toBe('{"at":"2024-03-05T10:15:30Z"}');
  });
});
