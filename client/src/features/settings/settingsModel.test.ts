/*
 * Table tests for the pure rules behind the settings page: reading a stored record with defaults,
 * parsing and toggling the partnership selection, and deriving tile texts and links. The functions
 * take plain values and return new ones, so no server or rendering is needed.
 */
import {
  bioFirstLine,
  documentLinks,
  initialPartnership,
  languageNameOf,
  SettingsValues,
  togglePartnership,
} from './settingsModel';

describe('SettingsValues.fromJson', () => {
  const on = SettingsValues.defaults;
  // Defaults apply per value, so one bad entry does not discard the others. The string 'false' is
  // not a boolean and leaves showAge true; 'miles' is neither unit and leaves 'km'.
  it.each([
    ['an empty record', {}, on],
    ['not an object', 'settings', on],
    ['no privacy part', { notifications: { push_enabled: false } }, { ...on, pushEnabled: false }],
    [
      'every value',
      {
        notifications: { push_enabled: false },
        privacy: { show_online_status: false, show_distance: false, show_age: false },
        app: { distance_unit: 'mi' },
      },
      { pushEnabled: false, showOnlineStatus: false, showDistance: false, showAge: false, distanceUnit: 'mi' },
    ],
    ['values of another type', { privacy: { show_age: 'false' }, app: { distance_unit: 'miles' } }, on],
    ['a part that is not an object', { privacy: [false], app: null }, on],
  ])('%s', (_, json, expected) => expect(SettingsValues.fromJson(json)).toEqual(expected));
});

describe('initialPartnership', () => {
  // Unknown names are dropped and repeats collapse to one. A stored list of three is kept whole,
  // although the toggle stops adding at two.
  it.each([
    [undefined, []],
    ['["friends","casual"]', ['friends', 'casual']],
    ['["friends", "provider", "casual"]', ['friends', 'provider', 'casual']],
    ['partnership', ['partnership']],
    ['casual_dating', []],
    ['["friends","friends"]', ['friends']],
    ['[]', []],
    ['["income_source", "unknown"]', ['income_source']],
  ])('%j starts with %j', (goal, selection) => expect(initialPartnership(goal)).toEqual(selection));
});

describe('togglePartnership', () => {
  // With two chosen, a third value leaves the selection unchanged, while choosing a present value
  // removes it.
  it.each([
    [[], 'friends', ['friends']],
    [['friends'], 'casual', ['friends', 'casual']],
    [['friends', 'casual'], 'provider', ['friends', 'casual']],
    [['friends', 'casual'], 'friends', ['casual']],
    // a stored selection of three can only be thinned out
    [['friends', 'provider', 'casual'], 'partnership', ['friends', 'provider', 'casual']],
  ] as const)('%j with %s gives %j', (selection, value, next) =>
    expect(togglePartnership(selection, value)).toEqual(next),
  );
});

describe('tile texts', () => {
  // A missing bio gives null but an empty one stays an empty string, so callers can tell them
  // apart.
  it.each([
    [undefined, null],
    ['', ''],
    ['One line', 'One line'],
    ['First\nSecond', 'First'],
    ['First\r\nSecond', 'First'],
  ])('bio %j shows %j', (bio, line) => expect(bioFirstLine(bio)).toBe(line));

  it.each([
    ['he', 'עברית'],
    ['ja', '日本語'],
    ['en', 'English'],
    ['nl', 'English'],
  ])('language %s is named %s', (code, name) => expect(languageNameOf(code)).toBe(name));

  it('builds the document links from the build settings', () => {
    // The slash ending the site address must not be doubled in the joined paths.
    expect(documentLinks('https://selvane.example/', 'help@selvane.example')).toEqual({
      privacyPolicy: 'https://selvane.example/PRP.pdf',
      termsOfService: 'https://selvane.example/Terms.pdf',
      contactSupport: 'mailto:help@selvane.example',
    });
  });
});
