import { parseIsoDateTime } from '@/core/json/isoDateTime';

// Ages are counted in days of 24 hours and years of 365 days; leap days do not count.
const dayMs = 86_400_000;
export const latestBirthDateDays = 6_570; // 18 x 365
export const earliestBirthDateDays = 36_500; // 100 x 365
export const pickerStartDays = 9_125; // 25 x 365

/** The calendar date (at local midnight) that lies the given number of days before now. */
export function daysBefore(now: Date, days: number): Date {
  const then = new Date(now.getTime() - days * dayMs);
  return new Date(then.getFullYear(), then.getMonth(), then.getDate());
}

export type BirthDateBounds = { earliest: Date; latest: Date; initial: Date };

export function birthDateBounds(now: Date = new Date()): BirthDateBounds {
  return {
    earliest: daysBefore(now, earliestBirthDateDays),
    latest: daysBefore(now, latestBirthDateDays),
    initial: daysBefore(now, pickerStartDays),
  };
}

/** A chosen date is kept as local midnight of that calendar day. */
export function calendarDate(year: number, monthIndex: number, day: number): Date {
  return new Date(year, monthIndex, day);
}

/** Day, month and year joined by full stops, without leading zeros: 5.3.1990. */
export function formatBirthDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time with milliseconds and no zone: 2001-01-07T00:00:00.000. */
export function birthDateIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const zoned = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A saved birth date: any ISO 8601 date or date-time, kept as the calendar day it names (the
 * day in UTC when the text carries a zone). Null when it does not parse.
 */
export function parseBirthDate(text: string): Date | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const hasTime = /[Tt ]\d/.test(text.trim());
  if (hasTime && zoned.test(text.trim())) {
    return calendarDate(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  }
  return calendarDate(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** The value of a web date control (yyyy-mm-dd) for a date, and back. */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function fromDateInputValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = calendarDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return toDateInputValue(date) === value ? date : null;
}

/** True when the calendar day lies within the bounds, both included. */
export function withinBounds(date: Date, bounds: BirthDateBounds): boolean {
  const t = calendarDate(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  return t >= bounds.earliest.getTime() && t <= bounds.latest.getTime();
}
