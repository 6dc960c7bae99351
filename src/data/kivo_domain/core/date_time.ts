import type { Equatable } from '@/bloc/equality';

import { JsonReadError } from './json_read_error';

const MS_PER_DAY = 86_400_000;
// ±100 000 000 days around 1970, the range of a JS Date.
const MAX_EPOCH_MS = 8.64e15;

// Extended ISO-8601: date, then optionally a T (or space) and hh:mm[:ss[.fraction]] with an optional
// zone. The basic form without separators is refused.
const GRAMMAR =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** How `toIso` writes the fraction of a second. */
export type FractionStyle =
  /** None when zero, 3 digits for a whole millisecond, else 6 (the default). */
  | 'auto'
  /** Always 3 digits, 6 when the microseconds are not zero (the form kept on the device). */
  | 'millis';

export interface IsoFormat {
  readonly separator?: 'T' | ' ';
  readonly fraction?: FractionStyle;
}

export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  readonly microsecond?: number;
}

/**
 * An immutable instant with microsecond precision and a local-or-UTC kind. Local means the
 * process's time zone, resolved when fields are read or written.
 *
 * Equality (`props`) is by instant and kind: 10:00 local and the same instant in UTC are not equal;
 * `isAtSameMomentAs` compares instants alone. Not a `Date`: a `Date` has milliseconds only and no kind.
 */
export class DateTime implements Equatable {
  /** Milliseconds since 1970-01-01T00:00:00Z, floored; own fields so that test matchers compare by value. */
  readonly epochMs: number;
  /** Microseconds within that millisecond, 0 to 999. */
  readonly extraMicros: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, extraMicros: number, isUtc: boolean) {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError('date-time out of range');
    }
    this.epochMs = epochMs;
    this.extraMicros = extraMicros;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** The instant `ms` after the epoch (an integer), local unless `utc`. */
  static fromMillis(ms: number, options: { utc?: boolean } = {}): DateTime {
    return new DateTime(ms, 0, options.utc ?? false);
  }

  static fromDate(date: Date, options: { utc?: boolean } = {}): DateTime {
    return DateTime.fromMillis(date.getTime(), options);
  }

  /** Local wall-clock fields; out-of-range fields roll over as in `Date` (month 13 is next January). */
  static local(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, false);
  }

  static utc(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, true);
  }

  /**
   * Reads the back end's ISO-8601 texts: `2024-03-05`, `2024-03-05T10:15:30`, with `.f` of 1 to 9
   * digits (beyond microseconds dropped), a space instead of `T`, minutes without seconds, `Z` (UTC)
   * or an offset `+01:00`/`+0100`/`+01` (converted to the UTC instant, kind UTC). Without zone the
   * value is local. A local time in a daylight-saving gap moves forward by the gap; one in the
   * repeated hour is its first occurrence. Fails with a `JsonReadError` at `path`.
   */
  static parse(text: string, path = 'DateTime'): DateTime {
    const result = DateTime.tryParse(text);
    if (result === null) throw new JsonReadError(path, 'expected ISO-8601 date-time');
    return result;
  }

  static tryParse(text: string): DateTime | null {
    const m = GRAMMAR.exec(text);
    if (m === null) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    const fields = { year, month, day, hour, minute, second, microsecond: micros };
    if (zone === undefined) return DateTime.fromFieldsOrNull(fields, false);
    const utc = DateTime.fromFieldsOrNull(fields, true);
    if (utc === null || zone === 'Z' || zone === 'z') return utc;
    const digits = zone.replace(':', '');
    const offsetHours = Number(digits.slice(1, 3));
    const offsetMins = Number(digits.slice(3, 5) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    const offsetMinutes = offsetHours * 60 + offsetMins;
    const sign = digits[0] === '-' ? -1 : 1;
    return DateTime.createOrNull(utc.epochMs - sign * offsetMinutes * 60_000, utc.extraMicros, true);
  }

  get year(): number {
    return this.wallClock().year;
  }
  /** 1 to 12. */
  get month(): number {
    return this.wallClock().month;
  }
  get day(): number {
    return this.wallClock().day;
  }
  get hour(): number {
    return this.wallClock().hour;
  }
  get minute(): number {
    return this.wallClock().minute;
  }
  get second(): number {
    return this.wallClock().second;
  }
  get millisecond(): number {
    return mod(this.epochMs, 1000);
  }
  get microsecond(): number {
    return this.extraMicros;
  }

  toMillis(): number {
    return this.epochMs;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.extraMicros, true);
  }

  /** Calendar days: a local value keeps its wall-clock time across a daylight-saving change. */
  addDays(days: number): DateTime {
    if (this.isUtc) return new DateTime(this.epochMs + days * MS_PER_DAY, this.extraMicros, true);
    const wall = this.wallClock();
    return DateTime.fromFields(
      { ...wall, day: wall.day + days, millisecond: this.millisecond, microsecond: this.extraMicros },
      false,
    );
  }

  addMillis(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.extraMicros, this.isUtc);
  }

  /** Negative, zero or positive as this instant is before, at or after the other (kind ignored). */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.extraMicros - other.extraMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /**
   * `2024-03-05T10:15:30.123`: local without zone, UTC with `Z`. By default the fraction is left out
   * when zero, written with 3 digits for a whole millisecond and 6 otherwise, so every text that
   * `parse` accepts reads back from this form as an equal value. A local time in the repeated hour
   * of a daylight-saving change reads back as its first occurrence (the form has no offset).
   */
  toIso(format: IsoFormat = {}): string {
    const { separator = 'T', fraction = 'auto' } = format;
    const { year, month, day, hour, minute, second } = this.wallClock();
    const millis = this.millisecond;
    let frac = '';
    if (fraction === 'millis' || millis !== 0 || this.extraMicros !== 0) {
      frac = `.${pad(millis, 3)}`;
      if (this.extraMicros !== 0) frac += pad(this.extraMicros, 3);
    }
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    return (
      `${yearText}-${pad(month, 2)}-${pad(day, 2)}${separator}` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}${frac}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  get props(): readonly unknown[] {
    return [this.epochMs, this.extraMicros, this.isUtc];
  }

  private wallClock(): Required<Omit<DateTimeFields, 'millisecond' | 'microsecond'>> {
    const d = this.toDate();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
        };
  }

  private static fromFields(fields: DateTimeFields, utc: boolean): DateTime {
    const result = DateTime.fromFieldsOrNull(fields, utc);
    if (result === null) throw new RangeError('date-time fields out of range or not integers');
    return result;
  }

  private static fromFieldsOrNull(fields: DateTimeFields, utc: boolean): DateTime | null {
    const { year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0 } = fields;
    if (![year, month, day, hour, minute, second, millisecond, microsecond].every(Number.isInteger)) return null;
    // Setting the year apart keeps years 0 to 99 from being read as 1900 to 1999.
    const date = new Date(0);
    if (utc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, 0);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, 0);
    }
    const totalMicros = millisecond * 1000 + microsecond;
    return DateTime.createOrNull(date.getTime() + Math.floor(totalMicros / 1000), mod(totalMicros, 1000), utc);
  }

  private static createOrNull(epochMs: number, micros: number, utc: boolean): DateTime | null {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    return new DateTime(epochMs, micros, utc);
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
