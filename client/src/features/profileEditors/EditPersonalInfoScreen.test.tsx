/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReferenceServer } from '@/core/testing/referenceServer';
import { colors } from '@/core/theme/appTheme';

import { EditPersonalInfoScreen } from './EditPersonalInfoScreen';
import {
  count,
  expectBackOnSettings,
  expectSaveFailure,
  freshMember,
  isOff,
  messageBar,
  openEditor,
  press,
  pressTwice,
  referenceServerForFile,
  type Member,
} from './testing/editorsTestKit';

// Put in place before the imports run, because Jest lifts the call to the top; the screen
// therefore navigates through the fake router.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

// Some tests delay an answer by up to 8 seconds and wait up to 15, far beyond Jest's default
// limit.
jest.setTimeout(90_000);

/**
 * The two halves of a save. The tests compare the whole list of requests, so the order of these
 * two matters as well as their number.
 */
const putDetails = 'PUT /profile/personal-info';
const putCity = 'PUT /profile/city';
let server: ReferenceServer;

referenceServerForFile((started) => {
  server = started;
});

/** A member living in Berlin with a few details stored. */
async function berliner(details: Record<string, unknown> = {}): Promise<Member> {
  const member = await freshMember(server);
  // The city is stored by id, so it is searched for first and the top match is used.
  const [berlin] = await member.api.searchCities('Berlin');
  await member.api.updateCity(Number(berlin?.id));
  // Details passed in are spread last and replace the defaults, so a test can also set one to
  // null.
  await member.api.updatePersonalInfo({
    height_range: '170-179 cm',
    zodiac_sign: 'Leo',
    body_type: ['curvy'],
    ...details,
  });
  return member;
}

const open = (member: Member) =>
  openEditor(server, member, '/edit-personal-info', EditPersonalInfoScreen, {
    loading: 'personal-info.loading',
  });

/**
 * The text in the closed field, which is a dash when no item matches the stored value.
 */
const shown = (field: string) => screen.getByTestId(`personal-info.${field}.value`);
/**
 * The text of an input is its value prop, not a child that a text matcher could read.
 */
const cityText = () =>
  (screen.getByTestId('personal-info.city.input').props as { value: string }).value;

/**
 * Takes the item's value, not its label: the value is what ends the item's test id.
 */
async function choose(field: string, value: string) {
  await press(`personal-info.${field}`);
  await press(`personal-info.${field}.item-${value}`);
}

async function pickCity(typed: string, display: RegExp) {
  // The async act lets the updates that follow the typing settle before the suggestions are looked
  // for.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('personal-info.city.input'), typed);
  });
  // The largest city comes first.
  const [entry] = await screen.findAllByRole('button', { name: display }, { timeout: 15_000 });
  // The first match is pressed, so the display pattern must fit the entry the test means to pick.
  await act(async () => {
    fireEvent.press(entry!);
  });
}

describe('personal details', () => {
  it('shows what is stored, and saves the details and then the picked city', async () => {
    const member = await berliner();
    const kit = await open(member);
    // The location is a request of its own and may arrive after the form is drawn, hence the wait
    // here but not for the details below.
    await waitFor(() => expect(cityText()).toBe('Berlin, Germany'));
    expect(shown('heightRange')).toHaveTextContent('170-179 cm');
    // Stored capitalised, shown as the lower-case item.
    expect(shown('zodiacSign')).toHaveTextContent('Leo');
    expect(shown('bodyType')).toHaveTextContent('Curvy');
    expect(screen.getByTestId('personal-info.identity')).toHaveTextContent('Not specified');

    await choose('heightRange', '180-189 cm');
    // Chosen by the lower-case item value; the check after saving expects it stored as Scorpio.
    await choose('zodiacSign', 'scorpio');
    await choose('drinking', 'occasionally');
    await pickCity('Pari', /^Paris, France\b/);
    expect(cityText()).toMatch(/^Paris, France$/);

    // Drops the requests made while loading, so the exact comparison below sees just those of the
    // save.
    kit.requests.length = 0;
    await press('personal-info.save');
    await expectBackOnSettings();
    expect(messageBar()).toEqual({ text: 'Saved', background: colors.success, action: false });
    expect(kit.requests).toEqual([putDetails, putCity]);
    expect(await member.api.getPersonalInfo()).toMatchObject({
      height_range: '180-189 cm',
      zodiac_sign: 'Scorpio',
      body_type: ['curvy'],
      drinking: 'occasionally',
    });
    expect((await member.api.getLocation()).city).toBe('Paris');
  });

  it('without a picked city makes one request, sending back what it cannot show', async () => {
    // No item matches average or quaker, so both fields show a dash. Saving must still send them
    // back, or opening and saving the page would wipe them.
    const member = await berliner({ height_range: null, body_type: 'average', religion: 'quaker' });
    const kit = await open(member);
    expect(shown('bodyType')).toHaveTextContent('—');
    expect(shown('religion')).toHaveTextContent('—');
    kit.requests.length = 0;
    await press('personal-info.save-top');
    await expectBackOnSettings();
    // The member has a stored city, but none was picked on the page, so no city request goes out.
    expect(kit.requests).toEqual([putDetails]);
    expect(await member.api.getPersonalInfo()).toMatchObject({
      body_type: ['average'],
      religion: 'quaker',
      zodiac_sign: 'Leo',
    });
  });

  it('a city update that fails after the details were saved keeps the page open', async () => {
    const member = await berliner();
    await open(member);
    await choose('zodiacSign', 'aries');
    await pickCity('Pari', /^Paris, France\b/);
    // Added after the page has loaded and for PUT alone, so the details request before it
    // succeeds.
    await server.addFault({ path: '/profile/city', method: 'PUT', status: 500 });
    await press('personal-info.save');
    await expectSaveFailure('Error saving');
    // The two requests are not undone together: the new sign stays stored although the save as a
    // whole is reported as failed.
    expect((await member.api.getPersonalInfo()).zodiac_sign).toBe('Aries');
    expect((await member.api.getLocation()).city).toBe('Berlin');
  });
});

describe('the location', () => {
  it('arriving after the form was drawn fills the city field', async () => {
    const member = await berliner();
    // The delay is meant to outlast the loading of the details, so the form is drawn while the
    // city is still unknown.
    await server.addFault({ path: '/profile/location', method: 'GET', delay_ms: 6000 });
    await open(member);
    expect(cityText()).toBe('');
    await waitFor(() => expect(cityText()).toBe('Berlin, Germany'), { timeout: 15_000 });
  });

  it('arriving after the member picked a city leaves the pick alone', async () => {
    const member = await berliner();
    await server.addFault({ path: '/profile/location', method: 'GET', delay_ms: 8000 });
    const kit = await open(member);
    await pickCity('Pari', /^Paris, France\b/);
    // Makes sure the pick really came first. Had the location already been answered, the test
    // would not cover the late arrival.
    expect(kit.answered).not.toContain('GET /profile/location');
    await waitFor(() => expect(kit.answered).toContain('GET /profile/location'), {
      timeout: 15_000,
    });
    // Let the answer's handler run.
    await act(async () => {});
    // The late answer is Berlin; the picked Paris must stay in the field and be the city that is
    // saved.
    expect(cityText()).toMatch(/^Paris, France$/);
    kit.requests.length = 0;
    await press('personal-info.save');
    await expectBackOnSettings();
    expect(kit.requests).toEqual([putDetails, putCity]);
    expect((await member.api.getLocation()).city).toBe('Paris');
  });

  it('failing leaves the field empty and saving possible', async () => {
    const member = await berliner();
    await server.addFault({ path: '/profile/location', method: 'GET', status: 500 });
    await open(member);
    // A location that cannot be read is no failed load: there is no message bar, and the details
    // can still be saved.
    expect(cityText()).toBe('');
    expect(messageBar()).toBeNull();
    expect(isOff('personal-info.save')).toBe(false);
  });
});

describe('a failed load', () => {
  it('shows empty dropdowns with a red bar, sends nothing, and saves after a retry', async () => {
    const member = await berliner();
    await server.addFault({ path: '/profile/personal-info', method: 'GET', status: 500 });
    const kit = await open(member);
    expect(shown('heightRange')).toHaveTextContent('—');
    expect(messageBar()).toMatchObject({
      text: 'Your personal details could not be loaded.',
      background: colors.errorContainer,
      action: true,
    });
    expect(isOff('personal-info.save')).toBe(true);
    expect(isOff('personal-info.save-top')).toBe(true);
    // The dropdowns still react after a failed load, so there is an edit on the page that must not
    // be sent.
    await choose('religion', 'none');
    await press('personal-info.save');
    await press('personal-info.save-top');
    expect(count(kit.requests, putDetails)).toBe(0);

    await press('message-bar.action');
    // The stored height appearing shows that the retry has filled the form; saving before that
    // would still be off.
    await waitFor(() => expect(shown('heightRange')).toHaveTextContent('170-179 cm'), {
      timeout: 15_000,
    });
    // Pressed twice to show that one save sends the details once.
    await pressTwice('personal-info.save');
    await expectBackOnSettings();
    expect(count(kit.requests, putDetails)).toBe(1);
    expect(await member.api.getPersonalInfo()).toMatchObject({
      height_range: '170-179 cm',
      zodiac_sign: 'Leo',
      body_type: ['curvy'],
    });
  });
});
