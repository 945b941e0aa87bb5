/*
 * Pins down how single values of the export record become text, with one table of inputs and
 * expected outputs for each formatter. The fallbacks for null, empty and unknown input differ
 * between formatters, and the tables show where. The time is fixed wherever a result depends on
 * it.
 */
import { englishDocumentTexts } from './exportTexts';
import {
  ageText,
  birthdayText,
  capitalize,
  exportFileName,
  formatKey,
  formatRelationshipType,
  formatValue,
  rowText,
} from './exportFormat';

const texts = englishDocumentTexts();

describe('formatKey', () => {
  it.each([
    ['body_type', 'Body Type'],
    ['HAIR_COLOR', 'Hair Color'],
    ['looking__for', 'Looking  For'],
    ['_leading', ' Leading'],
    ['personality questions', 'Personality Questions'],
    ['', ''],
    ['日本語_質問', '日本語 質問'],
  ])('%j -> %j', (key, shown) => expect(formatKey(key)).toBe(shown));
});

// The last case starts with a letter outside the basic plane: it must stay whole instead of being
// cut between its two UTF-16 units.
describe('capitalize', () => {
  it.each([
    ['', ''],
    ['FEMALE', 'Female'],
    ['non_smoker', 'Non_smoker'],
    ['éTÉ', 'Été'],
    ['𝒜bc', '𝒜bc'],
  ])('%j -> %j', (text, shown) => expect(capitalize(text)).toBe(shown));
});

// Only null and undefined read "Not set". An empty list has nothing to join and gives the empty
// text.
describe('formatValue', () => {
  it.each([
    [null, 'Not set'],
    [undefined, 'Not set'],
    [[18, 30], '18, 30'],
    [['18-30', '31-45'], '18-30, 31-45'],
    [{ min: 18, max: null }, 'min: 18, max: Not set'],
    ['50', '50'],
    [false, 'false'],
    [[], ''],
  ])('%j -> %j', (value, shown) => expect(formatValue(value, texts)).toBe(shown));
});

// Only a whole match counts: "friends, casual" names two known types and is still just
// capitalised.
describe('formatRelationshipType', () => {
  it.each([
    ['friends', 'Looking for Friendship'],
    ['Partnership', 'Looking for a Serious Relationship'],
    ['RELATIONSHIP', 'Looking for a Serious Relationship'],
    ['casual', 'Looking for Something Casual'],
    ['open', 'Open to Anything'],
    ['Marriage', 'Looking for Marriage'],
    ['income_source', 'Income_source'],
    ['friends, casual', 'Friends, casual'],
  ])('%j -> %j', (value, shown) => expect(formatRelationshipType(value, texts)).toBe(shown));
});

describe('rowText', () => {
  it.each([
    [null, 'Not provided'],
    [undefined, 'Not provided'],
    ['', 'Not provided'],
    ['  ', 'Not provided'],
    ['Architect', 'Architect'],
    [172, '172'],
    [['slim', 'athletic'], 'slim, athletic'],
    [[null, 'slim'], 'slim'],
  ])('%j reads %j', (value, shown) => expect(rowText(value, texts)).toBe(shown));
});

describe('age and birthday rows', () => {
  // 14 June 2026, noon. From 23 June 1994 to that day are 11679 whole days, under 32 * 365 =
  // 11680, so the age is 31; from 20 June they are 11682, so it is 32.
  const now = new Date(2026, 5, 14, 12, 0);
  it.each([
    ['1994-06-23T00:00:00.000', '31', '23.06.1994'],
    // Whole days divided by 365: the leap days make the age turn a few days early.
    ['1994-06-20', '32', '20.06.1994'],
    // A zoned time is read as an instant and shown in UTC.
    ['1994-06-15T23:30:00-05:00', '32', '16.06.1994'],
    ['2000-02-29T00:00:00Z', '26', '29.02.2000'],
    ['1994-02-30', 'Not provided', 'Not provided'],
    ['not a date', 'Not provided', 'Not provided'],
    [null, 'Not provided', 'Not provided'],
    [undefined, 'Not provided', 'Not provided'],
  ])('%j: age %s, birthday %s', (birthdate, age, birthday) => {
    // Both rows read the same parsed date, so an unreadable one turns both to "Not provided".
    expect(ageText(birthdate, now, texts)).toBe(age);
    expect(birthdayText(birthdate, texts)).toBe(birthday);
  });
});

describe('exportFileName', () => {
  // 7 January: month and day are both padded to two digits.
  const now = new Date(2026, 0, 7, 9, 30);
  it.each([
    ['demo', 'Selvane_MyData_demo_2026-01-07.pdf'],
    ['Anna Maria', 'Selvane_MyData_Anna_Maria_2026-01-07.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j', 'Selvane_MyData_a_b_c_d_e_f_g_h_i_j_2026-01-07.pdf'],
    ['tab\there\nnewline\u0007bell', 'Selvane_MyData_tab_here_newline_bell_2026-01-07.pdf'],
    ['Анна', 'Selvane_MyData_Анна_2026-01-07.pdf'],
    ['User', 'Selvane_MyData_User_2026-01-07.pdf'],
  ])('%j -> %s', (name, file) => expect(exportFileName(name, now)).toBe(file));
});
