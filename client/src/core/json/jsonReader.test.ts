/*
 * Checks the reading rules for server JSON and the date parser and formatter beside them. One
 * sample object feeds a single reader, and table-driven cases pair a read with the value or error
 * message it must give. The strict readers are tested for both success and failure, the lenient
 * ones for never throwing. The date cases separate texts with a zone, texts without one, and texts
 * that must read as null.
 */
import { parseIsoDateTime, formatLocalIsoDateTime } from './isoDateTime';
import { jsonReader, JsonShapeError } from './jsonReader';

describe('jsonReader strict rules', () => {
  // Each entry serves both the passing and the failing cases, so changing one value can break
  // several tables. "absent" must stay out of it, because it stands for a missing key.
  const json = {
    name: 'Ada',
    nothing: null,
    count: 3,
    ratio: 48,
    half: 0.5,
    flagOn: true,
    one: 1,
    tags: ['a', 'b'],
    mixed: ['a', 2],
    maps: [{ x: 1 }, 'no'],
    nested: { city: 'Lyon' },
  };
  const r = jsonReader(json);

  // Reads are wrapped in functions so that they run inside their own test, not while the table is
  // being built.
  it.each([
    ['text', () => r.text('name'), 'Ada'],
    ['optText of null', () => r.optText('nothing'), undefined],
    ['optText of missing', () => r.optText('absent'), undefined],
    ['int', () => r.int('count'), 3],
    ['num takes an integer', () => r.num('ratio'), 48],
    ['num', () => r.num('half'), 0.5],
    ['bool', () => r.bool('flagOn'), true],
    ['list of missing is empty', () => r.list('absent'), []],
    ['list of null is empty', () => r.list('nothing'), []],
    ['textList', () => r.textList('tags'), ['a', 'b']],
    ['fallback key when the first is null', () => r.optText(['nothing', 'name']), 'Ada'],
    ['fallback key when the first is missing', () => r.optInt(['absent', 'count']), 3],
    ['nested reader', () => r.reader('nested').text('city'), 'Lyon'],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A string given to toThrow only has to occur in the message, so the last row's "count" is
  // enough to prove that the reader did not move on to "name".
  it.each([
    ['text given a number', () => r.text('count'), 'count: expected text, got integer'],
    ['int given a real', () => r.optInt('half'), 'half: expected integer, got number'],
    ['bool given 1', () => r.optBool('one'), 'one: expected boolean, got integer'],
    ['required text missing', () => r.text('absent'), 'absent: expected text, got nothing'],
    [
      'list element of wrong type',
      () => r.textList('mixed'),
      'mixed[1]: expected text, got integer',
    ],
    ['map list element', () => r.mapList('maps'), 'maps[1]: expected object, got string'],
    [
      'nested path',
      () => r.reader('nested').int('city'),
      'nested.city: expected integer, got string',
    ],
    ['first present fallback is used even when wrong', () => r.optText(['count', 'name']), 'count'],
  ])('%s throws a JsonShapeError naming the key', (_label, read, message) => {
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(message);
  });

  // Every value sits in its own row array, otherwise [1, 2] would be spread into two arguments.
  it.each([[null], [[1, 2]], ['text'], [3]])('refuses a non-object %p', (value) => {
    expect(() => jsonReader(value)).toThrow(JsonShapeError);
  });

  // The number 1 passes flag but not isTrue, and 3 passes neither.
  it.each([
    ['isTrue', 'flagOn', true],
    ['isTrue', 'one', false],
    ['isTrue', 'name', false],
    ['flag', 'one', true],
    ['flag', 'flagOn', true],
    ['flag', 'count', false],
    ['flag', 'absent', false],
  ] as const)('lenient %s(%s) is %p', (rule, key, expected) => {
    expect(r[rule](key)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20:30+02:00 is 08:20:30, and -0130 adds ninety
  // minutes to give 11:50:30.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.250Z', Date.UTC(2024, 2, 5, 10, 20, 30, 250)],
    ['2024-03-05T10:20:30+02:00', Date.UTC(2024, 2, 5, 8, 20, 30)],
    ['2024-03-05T10:20:30-0130', Date.UTC(2024, 2, 5, 11, 50, 30)],
    ['2024-03-05 10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
  ])('reads %s with a zone as that instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Expected values come from the local Date constructor, so these rows hold in whatever time zone
  // the tests run. The fraction ".5" means 500 ms.
  it.each([
    ['1990-05-01', new Date(1990, 4, 1).getTime()],
    ['1990-05-01T08:30', new Date(1990, 4, 1, 8, 30).getTime()],
    ['1990-05-01T08:30:15.5', new Date(1990, 4, 1, 8, 30, 15, 500).getTime()],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // 2023-02-30 fits the pattern and fails only because the probe date rolls over into March; month
  // 13 and hour 25 fail the range checks.
  it.each([
    '',
    'yesterday',
    '2023-02-30',
    '2023-13-01',
    '2023-01-01T25:00',
    '01/02/2023',
    '2023-1-1',
  ])('gives null for %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('writes local date-times without a zone', () => {
    expect(formatLocalIsoDateTime(new Date(2001, 0, 9, 7, 5, 3))).toBe('2001-01-09T07:05:03');
  });
});
