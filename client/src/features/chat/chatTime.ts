import type { TranslationKey } from '@/core/localization';

// Times of the chat pages. The server writes ISO 8601 texts with a zone ("Z"); members read
// them on their own clock, so every part shown here (hour, day, "Today") is taken in the
// device's time zone, never in UTC.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time from the server, or undefined when it is absent, not a text or
 * does not read as one. A text with a zone ("Z", "+02:00") names one moment; a text without
 * one is a time on the device's own clock.
 */
export function parseServerTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = isoPattern.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  // 2024-02-31 would roll over into March: such a text names no day.
  if (Number.isNaN(time)) return undefined;
  if (zone === undefined && date.getDate() !== day && hour < 24) return undefined;
  if (zone !== undefined && new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) {
    return undefined;
  }
  return date;
}

export type ShortRelativeTime = Readonly<{ key: TranslationKey; count?: number }>;

// Halves away from zero; the values here are never negative.
const round = (value: number) => Math.round(value);

/**
 * How long ago a moment was, in the chat list's short form ("now", "5m", "~1d", "2y").
 * A moment in the future is "now".
 */
export function shortRelativeTime(then: Date, now: Date): ShortRelativeTime {
  const s = (Math.trunc(now.getTime()) - Math.trunc(then.getTime())) / 1000;
  if (s < 45) return { key: 'time_short_now' };
  if (s < 90) return { key: 'time_short_one_minute' };
  const m = s / 60;
  if (m < 45) return { key: 'time_short_minutes', count: round(m) };
  if (m < 90) return { key: 'time_short_about_one_hour' };
  const h = m / 60;
  if (h < 24) return { key: 'time_short_hours', count: round(h) };
  if (h < 48) return { key: 'time_short_about_one_day' };
  const d = h / 24;
  if (d < 30) return { key: 'time_short_days', count: round(d) };
  if (d < 60) return { key: 'time_short_about_one_month' };
  if (d < 365) return { key: 'time_short_months', count: round(d / 30) };
  const y = d / 365;
  if (y < 2) return { key: 'time_short_about_one_year' };
  return { key: 'time_short_years', count: round(y) };
}

export function shortRelativeTimeText(
  then: Date,
  now: Date,
  tr: (key: TranslationKey) => string,
  trParams: (key: TranslationKey, params: Record<string, string | number>) => string,
): string {
  const { key, count } = shortRelativeTime(then, now);
  return count === undefined ? tr(key) : trParams(key, { count });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour and minute on the device's clock, both with two digits: "09:05". */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export type DayLabel =
  | { kind: 'today' }
  | { kind: 'yesterday' }
  /** day, month and year without leading zeros: "5.3.2024" */
  | { kind: 'date'; text: string };

/** What a date separator says for a message of that moment, seen on the given day. */
export function dayLabel(date: Date, now: Date): DayLabel {
  if (sameLocalDay(date, now)) return { kind: 'today' };
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameLocalDay(date, yesterday)) return { kind: 'yesterday' };
  return { kind: 'date', text: `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}` };
}

/** A separator goes between two messages whose times fall on different local days. */
export function shouldShowDate(previous: Date | undefined, current: Date | undefined): boolean {
  if (!previous || !current) return false;
  return !sameLocalDay(previous, current);
}

export const shortMonthKeys = [
  'chat_month_short_1',
  'chat_month_short_2',
  'chat_month_short_3',
  'chat_month_short_4',
  'chat_month_short_5',
  'chat_month_short_6',
  'chat_month_short_7',
  'chat_month_short_8',
  'chat_month_short_9',
  'chat_month_short_10',
  'chat_month_short_11',
  'chat_month_short_12',
] as const satisfies readonly TranslationKey[];

/** The parts of a service message's time ("Mar 5, 2024 • 14:07"), on the device's clock. */
export function systemMessageTimeParts(date: Date): {
  monthKey: (typeof shortMonthKeys)[number];
  day: number;
  year: number;
  time: string;
} {
  return {
    monthKey: shortMonthKeys[date.getMonth()] ?? 'chat_month_short_1',
    day: date.getDate(),
    year: date.getFullYear(),
    time: clockTime(date),
  };
}
