import type { DateTime } from '../../data/kivo_domain';

/** The wall-clock fields of a date-time in its own kind (local or UTC). */
export type WallClock = Pick<DateTime, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>;

let weekdays: Intl.DateTimeFormat | undefined;
let months: Intl.DateTimeFormat | undefined;

export const DateTimeEx = Object.freeze({
  /** "dd/MM/yyyy". */
  ddMMYYYY(date: WallClock): string {
    return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 4)}`;
  },

  /** "yyyy". */
  yyyy(date: WallClock): string {
    return pad(date.year, 4);
  },

  /** "EEEE d MMMM y - HH:mm:ss" in French: "mardi 5 mars 2024 - 09:05:00". */
  longDateHour(date: WallClock): string {
    // The names come from the calendar day alone, read in UTC so no zone can shift it.
    const day = new Date(0);
    day.setUTCFullYear(date.year, date.month - 1, date.day);
    weekdays ??= new Intl.DateTimeFormat('fr', { weekday: 'long', timeZone: 'UTC' });
    months ??= new Intl.DateTimeFormat('fr', { month: 'long', timeZone: 'UTC' });
    const time = `${pad(date.hour, 2)}:${pad(date.minute, 2)}:${pad(date.second, 2)}`;
    return `${weekdays.format(day)} ${date.day} ${months.format(day)} ${date.year} - ${time}`;
  },
});

function pad(value: number, width: number): string {
  return value < 0 ? `-${String(-value).padStart(width, '0')}` : String(value).padStart(width, '0');
}
