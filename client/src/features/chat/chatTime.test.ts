/*
 * Checks how the chat pages read, compare and write times. Server texts go through
 * parseServerTime, and dates feed the relative time, the day label, the separator rule and the
 * service message parts. Relative times are measured from a fixed now and worded with the app's
 * English texts, so a changed translation can fail a test here. Rules that depend on the zone run
 * in child processes.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import english from '../../../lib/l10n/app_en.json';

import {
  clockTime,
  dayLabel,
  parseServerTime,
  shortRelativeTimeText,
  shouldShowDate,
  systemMessageTimeParts,
} from './chatTime';

const tr = (key: keyof typeof english) => english[key];
/**
 * Fills {name} placeholders from params; a name missing there would show up as the text
 * 'undefined'.
 */
const trParams = (key: keyof typeof english, params: Record<string, string | number>) =>
  english[key].replace(/\{(\w+)\}/g, (_, name: string) => String(params[name]));

const now = new Date('2025-06-15T12:00:00.000Z');
/**
 * A negative span gives a moment after now: ago(-5 * minute) is 12:05.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('short relative time', () => {
  // Many rows sit right at a limit. 44.6 min is still under 45 and rounds to 45m, while 45 min
  // itself turns into ~1h. 364 days is 364 / 30 = 12.13, so 12mo; years start at 365 days.
  it.each([
    ['44 s', 44 * second, 'now'],
    ['a moment in the future', -5 * minute, 'now'],
    ['45 s', 45 * second, '1m'],
    ['89 s', 89 * second, '1m'],
    ['90 s', 90 * second, '2m'],
    ['44.6 min', 44.6 * minute, '45m'],
    ['45 min', 45 * minute, '~1h'],
    ['89 min', 89 * minute, '~1h'],
    ['2 h', 2 * hour, '2h'],
    ['2.5 h (halves away from zero)', 2.5 * hour, '3h'],
    ['23 h', 23 * hour, '23h'],
    ['47 h', 47 * hour, '~1d'],
    ['48 h', 48 * hour, '2d'],
    ['29 days', 29 * day, '29d'],
    ['59 days', 59 * day, '~1mo'],
    ['60 days', 60 * day, '2mo'],
    ['364 days', 364 * day, '12mo'],
    ['400 days', 400 * day, '~1y'],
    ['800 days', 800 * day, '2y'],
    ['1100 days', 1100 * day, '3y'],
  ])('%s ago reads %s', (_, elapsed, text) => {
    expect(shortRelativeTimeText(ago(elapsed), now, tr, trParams)).toBe(text);
  });
});

describe('server times', () => {
  // Offsets are subtracted to reach UTC: 12:05 at +02:00 and 05:05 at -0500 are both 10:05. The
  // fraction .123456 is cut to 123 ms. Rows without a zone build their expected value with the
  // local constructor, so they hold in whatever zone the tests run.
  it.each([
    ['with Z', '2025-06-15T10:05:00.000Z', Date.UTC(2025, 5, 15, 10, 5)],
    ['with an offset', '2025-06-15T12:05:00+02:00', Date.UTC(2025, 5, 15, 10, 5)],
    ['with a compact offset', '2025-06-15T05:05:00-0500', Date.UTC(2025, 5, 15, 10, 5)],
    [
      'with a lower-case z and micro-seconds',
      '2025-06-15T10:05:00.123456z',
      Date.UTC(2025, 5, 15, 10, 5, 0, 123),
    ],
    [
      'without a zone: the device clock',
      '2025-06-15T10:05:00',
      new Date(2025, 5, 15, 10, 5).getTime(),
    ],
    ['a date alone: local midnight', '2025-06-15', new Date(2025, 5, 15).getTime()],
  ])('%s', (_, text, expected) => {
    expect(parseServerTime(text)?.getTime()).toBe(expected);
  });

  // February 31 passes the range check of 1 to 31 and is caught because the date rolls over to
  // March 2; month 13 already fails the range check. A number is refused whatever its value, as
  // only texts are read.
  it.each([
    ['a day that does not exist', '2024-02-31T10:00:00Z'],
    ['a month that does not exist', '2024-13-01T10:00:00Z'],
    ['words', 'yesterday'],
    ['an empty text', ''],
    ['a number', 1718445900000],
    ['null', null],
    ['nothing', undefined],
  ])('%s is no time', (_, value) => {
    expect(parseServerTime(value)).toBeUndefined();
  });
});

describe('date separators (on the device clock)', () => {
  const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

  // Yesterday is found by taking one from the day of the month and letting Date roll over: for 1
  // June that is day 0, which is 31 May.
  it.each([
    ['the same day', local(2024, 6, 17, 0, 1), local(2024, 6, 17, 23, 59), 'Today'],
    ['the day before', local(2024, 6, 16, 23, 59), local(2024, 6, 17, 0, 1), 'Yesterday'],
    [
      'the last day of the previous month',
      local(2024, 5, 31, 20),
      local(2024, 6, 1, 8),
      'Yesterday',
    ],
    [
      'the last day of the previous year',
      local(2023, 12, 31, 20),
      local(2024, 1, 1, 8),
      'Yesterday',
    ],
    ['a leap day seen on the first of March', local(2024, 2, 29), local(2024, 3, 1), 'Yesterday'],
    ['three days ago', local(2024, 6, 14), local(2024, 6, 17), '14.6.2024'],
    ['a date without leading zeros', local(2024, 3, 5), local(2024, 6, 17), '5.3.2024'],
    ['the same day of another month', local(2024, 5, 17), local(2024, 6, 17), '17.5.2024'],
  ])('%s', (_, message, seenOn, text) => {
    const label = dayLabel(message, seenOn);
    const shown =
      label.kind === 'today' ? 'Today' : label.kind === 'yesterday' ? 'Yesterday' : label.text;
    expect(shown).toBe(text);
  });

  // Year, month and day are compared, not the time between: ten minutes across midnight need a
  // separator, nearly 24 hours within one day do not.
  it.each([
    [
      'ten minutes apart around midnight',
      local(2024, 6, 16, 23, 55),
      local(2024, 6, 17, 0, 5),
      true,
    ],
    ['the same day: none', local(2024, 6, 17, 0, 5), local(2024, 6, 17, 23, 55), false],
    ['the same day of the next month: a separator', local(2024, 5, 17), local(2024, 6, 17), true],
    [
      'the same day and month of the next year: a separator',
      local(2023, 6, 17),
      local(2024, 6, 17),
      true,
    ],
    ['the earlier message without a time: none', undefined, local(2024, 6, 17), false],
    ['the later message without a time: none', local(2024, 6, 17), undefined, false],
  ])('%s', (_, previous, current, expected) => {
    expect(shouldShowDate(previous, current)).toBe(expected);
  });

  it('writes hours and minutes with two digits', () => {
    expect(clockTime(local(2024, 6, 17, 9, 5))).toBe('09:05');
    expect(clockTime(local(2024, 6, 17, 0, 0))).toBe('00:00');
  });
});

// The test runner's clock is UTC; the zone rules are checked in processes of their own with
// the zone set, as a member's phone would have it.
const chatTimeModule = path.join(__dirname, 'chatTime.ts');
const tsx = path.resolve(__dirname, '../../../../node_modules/.bin/tsx');

/**
 * Returns what the script prints, so it must write exactly one JSON value to standard output. TZ
 * comes after the spread to replace an inherited one, and a failing process throws. chatTime.ts
 * imports only a type, so it loads there without the app's modules.
 */
function inZone(zone: string, script: string): unknown {
  const program = `import * as t from ${JSON.stringify(chatTimeModule)};\n${script}`;
  const out = execFileSync(tsx, ['--eval', program], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe("times in the member's own time zone", () => {
  // Each zone check starts a process, three in the first test, which can outlast Jest's default
  // limit of five seconds.
  jest.setTimeout(60_000);

  it('shows a message sent at 10:05 in Berlin as 10:05 in Berlin and 04:05 in New York', () => {
    const script = `
      const sent = t.parseServerTime('2025-06-15T08:05:00.000Z');
      console.log(JSON.stringify(t.clockTime(sent)));`;
    expect(inZone('Europe/Berlin', script)).toBe('10:05');
    expect(inZone('America/New_York', script)).toBe('04:05');
    expect(inZone('UTC', script)).toBe('08:05');
  });

  it('puts the day change at local midnight', () => {
    // 23:50 and 00:10 in Berlin; the same UTC day.
    const script = `
      const before = t.parseServerTime('2025-06-14T21:50:00Z');
      const after = t.parseServerTime('2025-06-14T22:10:00Z');
      const seen = t.parseServerTime('2025-06-15T09:00:00Z');
      console.log(JSON.stringify({
        separator: t.shouldShowDate(before, after),
        before: t.dayLabel(before, seen).kind,
        after: t.dayLabel(after, seen).kind,
        card: t.systemMessageTimeParts(after),
      }));`;
    expect(inZone('Europe/Berlin', script)).toEqual({
      separator: true,
      before: 'yesterday',
      after: 'today',
      card: { monthKey: 'chat_month_short_6', day: 15, year: 2025, time: '00:10' },
    });
    expect(inZone('UTC', script)).toEqual({
      separator: false,
      before: 'yesterday',
      after: 'yesterday',
      card: { monthKey: 'chat_month_short_6', day: 14, year: 2025, time: '22:10' },
    });
  });

  it('reads a time without a zone on the device clock', () => {
    // Reading and writing use the same zone, so 10:05 comes back unchanged; taken as UTC it would
    // read 19:05 in Tokyo.
    const script = `console.log(JSON.stringify(t.clockTime(t.parseServerTime('2025-06-15T10:05:00'))));`;
    expect(inZone('Asia/Tokyo', script)).toBe('10:05');
  });
});

it('writes a service message time as in "Mar 5, 2024 • 14:07"', () => {
  // Month index 2 is March, so monthKey must be chat_month_short_3, which tr turns into Mar before
  // the template is filled.
  const parts = systemMessageTimeParts(new Date(2024, 2, 5, 14, 7));
  expect(trParams('chat_system_time', { ...parts, month: tr(parts.monthKey) })).toBe(
    'Mar 5, 2024 • 14:07',
  );
});
