/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { useQuery } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';

import { queryKeys } from '@/core/query/queryKeys';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { colors } from '@/core/theme/appTheme';

import { EditSearchProfileScreen } from './EditSearchProfileScreen';
import {
  count,
  expectBackOnSettings,
  expectSaveFailure,
  freshMember,
  isChecked,
  isOff,
  messageBar,
  openEditor,
  press,
  pressTwice,
  referenceServerForFile,
  type Member,
  type OpenOptions,
} from './testing/editorsTestKit';

// The factory requires the fake router itself, since Jest lifts this call above the imports and
// their bindings are not ready when it runs.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

// Raised well above Jest's default because every test creates a member on the running server, and
// some wait for delayed or repeated requests.
jest.setTimeout(90_000);

/**
 * Saves are counted by method and path; the load uses the same path with GET and must not be
 * included.
 */
const put = 'PUT /profile/search-preferences';
let server: ReferenceServer;

referenceServerForFile((started) => {
  server = started;
});

/**
 * Asks the server for the record, so the assertions check what was stored and not what the page
 * displays.
 */
const stored = async (member: Member) => member.api.getSearchProfile();

/**
 * `options` is spread last, so a test can add a component beside the editor or replace the loading
 * id.
 */
const open = (member: Member, options: OpenOptions = {}) =>
  openEditor(server, member, '/edit-search-profile', EditSearchProfileScreen, {
    loading: 'search-profile.loading',
    ...options,
  });

// Watches the Discover deck the way its page does, counting loads.
let deckLoads = 0;
// The counter lives at module level, so without the reset a test would start with the loads of the
// one before.
beforeEach(() => {
  deckLoads = 0;
});
/**
 * While mounted it is an active observer of the deck's query, and TanStack Query refetches active
 * queries at once when they are invalidated. Without an observer, an invalidated query would just
 * be marked stale and nothing could be counted.
 */
function DeckWatcher() {
  useQuery({
    queryKey: queryKeys.discoverProfiles,
    gcTime: 0,
    // Returns an empty list because a query function must not resolve to undefined. `gcTime: 0`
    // above drops the cached entry as soon as the watcher unmounts, so it does not linger after
    // the test.
    queryFn: async () => {
      deckLoads += 1;
      return [];
    },
  });
  return null;
}

/**
 * Reads the label a screen reader would announce, which holds both the caption and the current
 * value. The cast narrows the loosely typed props to the one that is needed.
 */
const labelOf = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityLabel?: string }).accessibilityLabel;

describe('search preferences', () => {
  it('saves an age range, a chosen country and the other lists in the order chosen', async () => {
    const member = await freshMember(server);
    const kit = await open(member);
    // A member who never saved gets the server's defaults.
    expect(isChecked('search-profile.age-18-30')).toBe(true);
    // Checked before the edit, so that the range found in the stored record later can come only
    // from the press below.
    expect(isChecked('search-profile.age-76-90')).toBe(false);
    expect(isChecked('search-profile.gender-couple')).toBe(false);
    expect(isChecked('search-profile.km-50')).toBe(true);
    expect(screen.getByTestId('search-profile.height.no-preference')).toBeTruthy();
    // The age section never shows the note.
    expect(screen.queryByTestId('search-profile.age.no-preference')).toBeNull();

    // Chips toggle: this press removes the first default range and the next one adds another at
    // the end. The four defaults from 18-30 to 61-75 thus become 31-45, 46-60, 61-75, 76-90, the
    // order expected in the stored record.
    await press('search-profile.age-18-30');
    await press('search-profile.age-76-90');
    await press('search-profile.height-170-179 cm');
    // The note stands for an empty list, so the first chosen height removes it.
    expect(screen.queryByTestId('search-profile.height.no-preference')).toBeNull();
    await press('search-profile.type-country');
    // The country is set at once: United States is preselected.
    expect(screen.getByTestId('search-profile.country.value')).toHaveTextContent('United States');
    await press('search-profile.country');
    // Replaces the preselected country; the page shows the name "Germany", while the record stores
    // the code "DE".
    await press('search-profile.country.item-DE');
    expect(screen.getByTestId('search-profile.country.value')).toHaveTextContent('Germany');
    await press('search-profile.smokingPreference');
    await press('search-profile.smokingPreference.item-non_only');

    await press('search-profile.save');
    await expectBackOnSettings();
    expect(messageBar()).toEqual({
      text: 'Search preferences saved',
      background: colors.success,
      action: false,
    });
    expect(count(kit.requests, put)).toBe(1);
    // Genders were not touched, so the defaults must come back unchanged. 'undefined' is one of
    // the stored gender values here, a string and not a missing entry.
    expect(await stored(member)).toMatchObject({
      age_ranges: ['31-45', '46-60', '61-75', '76-90'],
      height_ranges: ['170-179 cm'],
      genders: ['male', 'female', 'undefined'],
      distance_filter_type: 'country',
      distance_filter_value: 'DE',
      smoking_preference: 'non_only',
    });
  });

  it('labels the lifestyle dropdowns with the first word of their first wish', async () => {
    await open(await freshMember(server));
    // Nothing has been chosen for this member, so the three labels show the value that stands for
    // no wish.
    expect(labelOf('search-profile.smokingPreference')).toBe('Smoking: No preference');
    expect(labelOf('search-profile.drinkingPreference')).toBe('Drinking: No preference');
    expect(labelOf('search-profile.childrenPreference')).toBe('Children: No preference');
  });

  it('sends back a country the table does not have and a distance it offers no chip for', async () => {
    const member = await freshMember(server);
    // Written through the API because the page offers neither value; this is how a record with
    // unfamiliar entries gets in front of the editor.
    await member.api.updateSearchProfile({
      distance_filter_type: 'country',
      distance_filter_value: 'FO',
      religions: ['pastafarian'],
    });
    await open(member);
    // The dash is for display only. The code "FO" has to stay in the page's state, or saving
    // without an edit would change the member's filter.
    expect(screen.getByTestId('search-profile.country.value')).toHaveTextContent('—');
    await press('search-profile.save');
    await expectBackOnSettings();
    expect(await stored(member)).toMatchObject({
      distance_filter_type: 'country',
      distance_filter_value: 'FO',
      religions: ['pastafarian'],
    });
  });

  it('shows no sub-control and no chosen tile for an unknown type, and keeps it', async () => {
    const member = await freshMember(server);
    await member.api.updateSearchProfile({
      distance_filter_type: 'planet',
      distance_filter_value: 'mars',
    });
    await open(member);
    // None of the four tiles may be picked as a fallback, since a preselected type would replace
    // "planet" on the next save.
    for (const type of ['distance', 'country', 'region', 'world']) {
      expect(isChecked(`search-profile.type-${type}`)).toBe(false);
    }
    expect(screen.queryByTestId('search-profile.km')).toBeNull();
    expect(screen.queryByTestId('search-profile.country')).toBeNull();
    // Saves without an edit, so the stored record shows whether type and value pass through the
    // page unchanged.
    await press('search-profile.save-top');
    await expectBackOnSettings();
    expect(await stored(member)).toMatchObject({
      distance_filter_type: 'planet',
      distance_filter_value: 'mars',
    });
  });

  it('a region tapped again goes back to the European Union', async () => {
    const member = await freshMember(server);
    await open(member);
    // Choosing the type also chooses a region, so there is no moment in which the filter has a
    // type but no value.
    await press('search-profile.type-region');
    expect(isChecked('search-profile.region-european_union')).toBe(true);
    await press('search-profile.region-asia');
    expect(isChecked('search-profile.region-asia')).toBe(true);
    expect(isChecked('search-profile.region-european_union')).toBe(false);
    // The region tile is already selected here; pressing it again applies its starting value once
    // more and drops Asia.
    await press('search-profile.type-region');
    expect(isChecked('search-profile.region-european_union')).toBe(true);
    expect(isChecked('search-profile.region-asia')).toBe(false);
  });
});

describe('a failed load', () => {
  it('shows the defaults with a red bar and sends no save until a retry has loaded', async () => {
    const member = await freshMember(server);
    // Seeds values that differ from what the page shows after a failed load, so the checks can
    // tell the stored record from the substitute.
    await member.api.updateSearchProfile({ age_ranges: ['46-60'], genders: ['female'] });
    // Added after the seeding and before the page opens, so it hits the editor's own load.
    await server.addFault({ path: '/profile/search-preferences', method: 'GET', status: 503 });
    const kit = await open(member);

    // What the page shows before anything is loaded: empty lists, the 50 km radius.
    expect(isChecked('search-profile.age-46-60')).toBe(false);
    expect(isChecked('search-profile.gender-female')).toBe(false);
    expect(isChecked('search-profile.km-50')).toBe(true);
    expect(messageBar()).toMatchObject({ background: colors.errorContainer, action: true });
    // The text is meant for members, so status code, method and path must not leak into it.
    expect(messageBar()?.text).not.toMatch(/503|GET|search-preferences/);
    expect(isOff('search-profile.save')).toBe(true);
    expect(isOff('search-profile.save-top')).toBe(true);
    // Both controls are pressed although they are off, to prove that the empty lists on screen
    // cannot replace the stored ones.
    await press('search-profile.save');
    await press('search-profile.save-top');
    expect(count(kit.requests, put)).toBe(0);

    await press('message-bar.action');
    // The stored range becoming checked is the sign that the retry has filled the page.
    await waitFor(() => expect(isChecked('search-profile.age-46-60')).toBe(true), {
      timeout: 15_000,
    });
    // A successful retry also takes the error bar away.
    expect(messageBar()).toBeNull();
    expect(isOff('search-profile.save')).toBe(false);
    await press('search-profile.save');
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
    // The same values as seeded: the save after the retry sent the loaded record, not the empty
    // lists shown before it.
    expect(await stored(member)).toMatchObject({ age_ranges: ['46-60'], genders: ['female'] });
  });

  it('an unreadable record counts as a failed load', async () => {
    const member = await freshMember(server);
    // The request itself succeeds with status 200, but the preference is a list where a single
    // value such as 'non_only' belongs. The failure therefore has to come from reading the record,
    // not from the transport.
    await server.addFault({
      path: '/profile/search-preferences',
      method: 'GET',
      status: 200,
      body: { success: true, data: { smoking_preference: ['non_only'] } },
    });
    const kit = await open(member);
    expect(messageBar()).toMatchObject({
      text: 'Your search preferences could not be loaded.',
      action: true,
    });
    // Saving must stay blocked here as well, because the page never got hold of the real record.
    await press('search-profile.save');
    expect(count(kit.requests, put)).toBe(0);
  });
});

describe('saving', () => {
  it('sends one request for a double tap, with both controls busy meanwhile', async () => {
    const member = await freshMember(server);
    const kit = await open(member);
    // Keeps the save in flight for 1.5 seconds, so the presses below fall into it and the busy
    // state can be observed.
    await server.addFault({ path: '/profile/search-preferences', method: 'PUT', delay_ms: 1500 });
    await pressTwice('search-profile.save');
    // A third press, on the other control: both share one save, so three presses still have to
    // give one request.
    await press('search-profile.save-top');
    expect(isOff('search-profile.save')).toBe(true);
    expect(isOff('search-profile.save-top')).toBe(true);
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
  });

  it('keeps the page and its edits when the save fails', async () => {
    const member = await freshMember(server);
    await open(member);
    // This range is off by default, so finding it checked after the failure proves that the edit
    // survived.
    await press('search-profile.age-76-90');
    await server.addFault({ path: '/profile/search-preferences', method: 'PUT', status: 500 });
    await press('search-profile.save');
    await expectSaveFailure('Failed to save search preferences');
    expect(isChecked('search-profile.age-76-90')).toBe(true);
    expect(isOff('search-profile.save')).toBe(false);
  });

  it('reloads the Discover deck beneath the page after a save', async () => {
    const member = await freshMember(server);
    // The watcher is mounted next to the editor and stays active during the save, like a deck page
    // lying underneath.
    await open(member, { beside: <DeckWatcher /> });
    // The first load has to be over before saving; otherwise a late first load could not be told
    // from the reload.
    await waitFor(() => expect(deckLoads).toBe(1));
    await press('search-profile.save');
    await expectBackOnSettings();
    // The second load can come only from the save. It is awaited because the refetch may finish
    // after the editor has closed.
    await waitFor(() => expect(deckLoads).toBe(2));
  });
});
