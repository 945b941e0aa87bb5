/*
 * Pins down the birth date helpers: the allowed range, the shown and sent texts, and the reading
 * of saved values and date control values. The current time is passed in, so the range is the same
 * on any day.
 */
import {
  birthDateBounds,
  birthDateIso,
  calendarDate,
  formatBirthDate,
  fromDateInputValue,
  parseBirthDate,
  toDateInputValue,
  withinBounds,
} from './birthDate';

describe('birth date bounds', () => {
  // 15 June 2024, mid-afternoon local time.
  const now = new Date(2024, 5, 15, 15, 30);
  const bounds = birthDateBounds(now);

  it('counts days of 24 hours and years of 365 days', () => {
    // 18 × 365 = 6,570 days. The five leap days since June 2006 are not counted, so the result is
    // 20 June and not 15 June.
    expect(toDateInputValue(bounds.latest)).toBe('2006-06-20'); // 6,570 days back
    expect(toDateInputValue(bounds.earliest)).toBe('1924-07-10'); // 36,500 days back
    expect(toDateInputValue(bounds.initial)).toBe('1999-06-22'); // 9,125 days back
  });

  it('offers a latest date a few days after the same day 18 calendar years back', () => {
    expect(bounds.latest.getTime()).toBeGreaterThan(calendarDate(2006, 5, 15).getTime());
  });

  it.each([
    ['the latest date', '2006-06-20', true],
    ['one day later', '2006-06-21', false],
    ['the earliest date', '1924-07-10', true],
    ['one day earlier', '1924-07-09', false],
  ])('%s is %s', (_name, value, inside) => {
    expect(withinBounds(fromDateInputValue(value)!, bounds)).toBe(inside);
  });
});

describe('birth date texts', () => {
  // Months are zero-based as in Date, so 0 is January and 11 December.
  it.each([
    [calendarDate(2001, 0, 7), '7.1.2001', '2001-01-07T00:00:00.000'],
    [calendarDate(1990, 2, 5), '5.3.1990', '1990-03-05T00:00:00.000'],
    [calendarDate(1985, 11, 31), '31.12.1985', '1985-12-31T00:00:00.000'],
  ])('%s shows as %s and is sent as %s', (date, shown, sent) => {
    expect(formatBirthDate(date)).toBe(shown);
    expect(birthDateIso(date)).toBe(sent);
  });

  // An offset can move the day: 22:00 at -05:00 is 03:00 UTC on the 8th.
  it.each([
    ['2001-01-07T00:00:00.000', '2001-01-07'],
    ['2001-01-07', '2001-01-07'],
    ['2001-01-07T23:59:59', '2001-01-07'],
    ['2001-01-07T00:00:00Z', '2001-01-07'],
    ['2001-01-07T22:00:00-05:00', '2001-01-08'],
  ])('reads the saved %s as the day %s', (text, day) => {
    const date = parseBirthDate(text);
    expect(date && toDateInputValue(date)).toBe(day);
    expect(date?.getHours()).toBe(0);
  });

  // 30 February must be refused, not rolled over into March as Date would do.
  it.each(['', 'soon', '2001-02-30', '07.01.2001'])('reads %j as no date', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });

  it.each(['', '2001-1-7', '2001-02-30', '20010107'])(
    'takes no date from the date control value %j',
    (value) => {
      expect(fromDateInputValue(value)).toBeNull();
    },
  );
});
