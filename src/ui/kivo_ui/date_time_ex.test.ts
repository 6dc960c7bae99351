/*
 * Checks the three date formats against fixed French texts; each table row feeds one date to all
 * three. Local and UTC values must both be read by their own fields. The cases that convert with
 * toLocal expect Paris time, so they hold only where the local zone has those offsets.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../data/kivo_domain';
import { DateTimeEx } from './date_time_ex';

describe('DateTimeEx', () => {
  it.each([
    [
      'a local date-time',
      DateTime.local({ year: 2024, month: 3, day: 5, hour: 9, minute: 5, second: 7 }),
      '05/03/2024',
      '2024',
      'mardi 5 mars 2024 - 09:05:07',
    ],
    [
      'the last second of a year',
      DateTime.local({ year: 2023, month: 12, day: 31, hour: 23, minute: 59, second: 59 }),
      '31/12/2023',
      '2023',
      'dimanche 31 décembre 2023 - 23:59:59',
    ],
    // 23:30 UTC is already the next day in Paris: the value is read in its own kind.
    [
      'a UTC value, read as UTC',
      DateTime.utc({ year: 2024, month: 8, day: 15, hour: 23, minute: 30 }),
      '15/08/2024',
      '2024',
      'jeudi 15 août 2024 - 23:30:00',
    ],
    [
      'the same instant in local time',
      DateTime.utc({ year: 2024, month: 8, day: 15, hour: 23, minute: 30 }).toLocal(),
      '16/08/2024',
      '2024',
      'vendredi 16 août 2024 - 01:30:00',
    ],
    [
      'a year below 1000',
      DateTime.local({ year: 987, month: 2, day: 1 }),
      '01/02/0987',
      '0987',
      'jeudi 1 février 987 - 00:00:00',
    ],
  ])('formats %s', (_, date, ddMMYYYY, yyyy, longDateHour) => {
    // Only the two short formats pad the year: 987 gives 0987 in them and stays 987 in the long
    // text.
    expect(DateTimeEx.ddMMYYYY(date)).toBe(ddMMYYYY);
    expect(DateTimeEx.yyyy(date)).toBe(yyyy);
    expect(DateTimeEx.longDateHour(date)).toBe(longDateHour);
  });

  it('keeps the wall-clock time across the autumn change to winter time', () => {
    // Summer time ended at 01:00 UTC that night, so 01:30 UTC is 02:30 at one hour ahead, not
    // 03:30.
    const afterChange = DateTime.parse('2024-10-27T01:30:00Z').toLocal();
    expect(DateTimeEx.longDateHour(afterChange)).toBe('dimanche 27 octobre 2024 - 02:30:00');
  });
});
