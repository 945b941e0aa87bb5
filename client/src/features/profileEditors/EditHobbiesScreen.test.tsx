/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { ReferenceServer } from '@/core/testing/referenceServer';
import { colors } from '@/core/theme/appTheme';
import { hideMessageBar } from '@/shared/ui/messageBarStore';

import { EditHobbiesScreen } from './EditHobbiesScreen';
import {
  count,
  expectBackOnSettings,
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

// Jest lifts this call above the imports, so the screen gets the fake router although its own
// import stands higher up.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

// Well above Jest's default of five seconds, because the tests talk to a reference server and a
// single wait may take 15 seconds.
jest.setTimeout(90_000);

/**
 * Written the way the kit records requests, method and path, so that count can match it.
 */
const put = 'PUT /profile/hobbies';
let server: ReferenceServer;
/**
 * Hobby keys in the server's order. The tests pick them by position and need at least 20, one more
 * than may be selected.
 */
let catalogue: string[];

referenceServerForFile(async (started) => {
  server = started;
  const probe = await freshMember(server);
  catalogue = (await probe.api.getHobbies()).map((h) => String(h.key));
});

async function withHobbies(keys: string[]): Promise<Member> {
  const member = await freshMember(server);
  await member.api.updateHobbies(keys);
  return member;
}

/**
 * The options are spread last, so a test can add a prepare step or replace the loading id.
 */
const open = (member: Member, options: OpenOptions = {}) =>
  openEditor(server, member, '/edit-hobbies', EditHobbiesScreen, {
    loading: 'hobbies.loading',
    ...options,
  });

/**
 * A function, so each check looks the counter up in the tree as it is then.
 */
const counter = () => screen.getByTestId('hobbies.counter');
const chip = (key: string) => `hobbies.chip-${key}`;
const isSelected = (key: string) => isChecked(chip(key));

describe('hobbies', () => {
  it('save the chosen ones in the order chosen, and the session follows', async () => {
    const [a, b, c, d, e] = catalogue;
    const member = await withHobbies([a!, b!, c!]);
    const kit = await open(member);
    expect(counter()).toHaveTextContent('3/19 selected (min. 3)');
    expect([a, b, c].every((k) => isSelected(k!))).toBe(true);

    // From a, b, c the presses give b, c, then b, c, e, then b, c, e, a, then b, c, e, a, d, which
    // makes five. Removing c leaves b, e, a, d: a hobby taken off and chosen again moves to the
    // end.
    await press(chip(a!));
    await press(chip(e!));
    await press(chip(a!));
    await press(chip(d!));
    expect(counter()).toHaveTextContent('5/19 selected (min. 3)');
    await press(chip(c!));

    await press('hobbies.save');
    await expectBackOnSettings();
    expect(messageBar()).toEqual({
      text: 'Your answers have been saved',
      background: colors.success,
      action: false,
    });
    expect(count(kit.requests, put)).toBe(1);
    // Read back from the server and then from the session, since the two are updated by separate
    // calls and must hold the same order.
    expect(await member.api.getMyHobbies()).toEqual([b, e, a, d]);
    expect(kit.container.auth.state.hobbies).toEqual([b, e, a, d]);
  });

  it('stop at 19 with a red bar, and refuse to save fewer than 3', async () => {
    const member = await withHobbies(catalogue.slice(0, 19));
    const kit = await open(member);
    expect(counter()).toHaveTextContent('19/19 selected (min. 3)');
    // The twentieth hobby is refused at the limit: its chip stays unselected and the count stays
    // at 19.
    await press(chip(catalogue[19]!));
    expect(isSelected(catalogue[19]!)).toBe(false);
    expect(counter()).toHaveTextContent('19/19 selected (min. 3)');
    expect(messageBar()).toMatchObject({
      text: 'You can select up to 19 hobbies',
      background: colors.errorContainer,
    });

    // Takes off 17 of the 19 and leaves two, one below the minimum.
    for (const key of catalogue.slice(2, 19)) await press(chip(key));
    expect(counter()).toHaveTextContent('2/19 selected (min. 3)');
    for (const control of ['hobbies.save', 'hobbies.save-top']) {
      // The bar is cleared before each press, so the message left by the first button cannot pass
      // for that of the second.
      act(() => hideMessageBar());
      await press(control);
      expect(messageBar()).toMatchObject({
        text: 'Select at least 3',
        background: colors.errorContainer,
      });
    }
    expect(count(kit.requests, put)).toBe(0);
  });

  it('stand in from the session when the member’s own cannot be read', async () => {
    const member = await withHobbies(catalogue.slice(3, 6));
    // The fault names GET, so the PUT to the same path still works when saving.
    await server.addFault({ path: '/profile/hobbies', method: 'GET', status: 500 });
    const kit = await open(member);
    expect(catalogue.slice(3, 6).every(isSelected)).toBe(true);
    expect(messageBar()).toBeNull();
    // Two presses must still end in a single PUT, which the count below checks.
    await pressTwice('hobbies.save');
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
  });
});

describe('a failed load', () => {
  it('of the hobby list shows no chips, a red bar, saves nothing, and loads on retry', async () => {
    const member = await withHobbies(catalogue.slice(0, 4));
    // Nothing takes this fault away later, so the test relies on it not hitting the retry.
    await server.addFault({ path: '/hobbies', method: 'GET', status: 500 });
    const kit = await open(member);
    expect(screen.queryByTestId(chip(catalogue[0]!))).toBeNull();
    expect(messageBar()).toMatchObject({
      text: 'The hobbies could not be loaded.',
      background: colors.errorContainer,
      action: true,
    });
    expect(isOff('hobbies.save')).toBe(true);
    expect(isOff('hobbies.save-top')).toBe(true);
    // Pressing both buttons anyway shows that being off really stops the request, not just the
    // look of the button.
    await press('hobbies.save');
    await press('hobbies.save-top');
    expect(count(kit.requests, put)).toBe(0);

    await press('message-bar.action');
    await waitFor(() => expect(isSelected(catalogue[0]!)).toBe(true), { timeout: 15_000 });
    await press('hobbies.save');
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
    // The selection loaded by the retry is saved unchanged and in the same order.
    expect(await member.api.getMyHobbies()).toEqual(catalogue.slice(0, 4));
  });

  it('of the member’s hobbies with none in the session counts as failed', async () => {
    const member = await withHobbies(catalogue.slice(0, 4));
    await server.addFault({ path: '/profile/hobbies', method: 'GET', status: 500 });
    const kit = await open(member, {
      // A session that never learnt the hobbies (the member object came without them).
      prepare: (container) => container.auth.updateHobbies([]),
    });
    // The hobby list itself did load here. Saving stays off because the member's hobbies are
    // unknown, and a save could overwrite what the server holds.
    expect(messageBar()).toMatchObject({ action: true, background: colors.errorContainer });
    expect(isOff('hobbies.save')).toBe(true);
    await press('hobbies.save');
    expect(count(kit.requests, put)).toBe(0);
  });
});
