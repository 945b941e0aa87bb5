/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { payloadOf } from '@/core/network/envelope';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import english from '../../../lib/l10n/app_en.json';

import { EditProfileScreen } from './EditProfileScreen';
import {
  newMember,
  pictureFile,
  signedInKit,
  type KitMember,
  type ProfileKit,
} from './testing/profileTestKit';

// Jest lifts these calls above the imports, so the factories must load the fake router themselves
// and cannot use the imported fakeRouter.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

loadIconFontBeforeAll();

/**
 * One server runs for the whole file, so tests keep apart by creating their own member. The other
 * two variables hold what afterEach has to undo.
 */
let server: ReferenceServer;
let current: ProfileKit | undefined;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  // The optional call covers a server that failed to start; without it the teardown would add a
  // second error on top of the real one.
  await server?.close();
});
beforeEach(() => {
  // Keeps log output of expected failures, such as the refused save, out of the test run. The
  // returned function puts the earlier sink back.
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  restoreLog();
  // Still undefined when a test failed before openEditor built its kit, hence the optional chain.
  current?.container.queryClient.clear();
  current = undefined;
  // The message bar store outlives a rendered screen. A "saved" message left over from one test
  // could satisfy the next test's search for the same text.
  act(() => hideMessageBar());
  // Faults sit on the shared server, so a 500 or a delay left in place could hit the next test's
  // save.
  await server.clearFaults();
});

/**
 * Asks the server through the member's own client, so the result does not depend on what the
 * screen or its session believes.
 */
async function stored(member: KitMember) {
  return payloadOf((await member.api.getCurrentUser()).data);
}

/**
 * Opens the form for a signed-in member. The settings page is put in the router first, so the
 * tests can tell a closed editor from an open one by the location. Without pickPhoto the screen
 * falls back to its default picker.
 */
async function openEditor(member: KitMember, pickPhoto?: () => Promise<string | null>) {
  const kit = await signedInKit(server, member);
  current = kit;
  fakeRouter.reset('/settings');
  fakeRouter.push('/profile/edit');
  render(<EditProfileScreen pickPhoto={pickPhoto} />, { wrapper: kit.wrapper });
  // The photo cells read the member's token for their pictures.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return kit;
}

const field = (name: string) => screen.getByTestId(`edit-profile.${name}`);

/**
 * Picks an option from a sheet. The sheet is opened on the real clock, and the clock is faked only
 * around the press that closes it, so the closing animation is scheduled on timers the test can
 * advance.
 */
async function choose(option: string, value: string) {
  fireEvent.press(field(option));
  const choice = await screen.findByTestId(`edit-profile.${option}-${value}`);
  // The sheet's slide-out runs on animation frames: faked here, so it ends when told to.
  jest.useFakeTimers();
  try {
    fireEvent.press(choice);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId(`edit-profile.${option}-sheet`)).toBeNull();
  } finally {
    // Restored even when an expectation fails, because later waits on the server need the real
    // clock.
    jest.useRealTimers();
  }
}

describe('saving the profile', () => {
  it('sends the whole form once, refreshes the session record and closes', async () => {
    const member = await newMember(server, { photos: 2 });
    // One hobby that has a chip on the form and one that has none, so the save shows what happens
    // to both.
    await member.api.updateProfile({ hobbies: ['travel', 'wine_tasting'] });
    const kit = await openEditor(member);
    const photos = await member.api.getMyPhotos();

    fireEvent.changeText(field('first-name'), 'Mara');
    fireEvent.changeText(field('bio'), 'Baker by day.');
    fireEvent.changeText(field('job'), 'Baker');
    fireEvent.changeText(field('height'), '172');
    await choose('gender', 'female');
    expect(field('gender.value')).toHaveTextContent(english.female);
    await choose('relationship-goal', 'casual_dating');
    fireEvent.press(field('hobby-coffee'));
    fireEvent.press(field('hobby-travel'));

    // Holds the request for 800 ms, long enough for the second tap to fall into the running save
    // and for the spinner to be seen.
    await server.addFault({ path: '/profile', method: 'PUT', delay_ms: 800 });
    // Two quick taps: one request.
    const save = field('save');
    // The element is looked up once beforehand, since the spinner takes the button's place as soon
    // as saving shows.
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByTestId('edit-profile.saving')).toBeOnTheScreen();
    expect(
      await screen.findByText(english.profile_saved, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();

    // Comparing the whole list of bodies checks two things at once: exactly one request went out,
    // and it carried these fields and no others. The height typed as "172" goes out as a number,
    // and the untouched education as an empty string.
    expect(kit.calls('PUT /profile').map((r) => r.body)).toEqual([
      {
        first_name: 'Mara',
        bio: 'Baker by day.',
        job: 'Baker',
        education: '',
        height: 172,
        gender: 'female',
        relationship_goal: 'casual_dating',
        // A stored hobby without a chip here stays, the new one goes at the end.
        hobbies: ['wine_tasting', 'coffee'],
        photos,
      },
    ]);
    expect(fakeRouter.location).toBe('/settings');
    // The session record uses its own field names, so this checks that the save was followed by a
    // refresh and not only sent.
    expect(kit.container.auth.state).toMatchObject({
      firstName: 'Mara',
      heightCm: 172,
      jobTitle: 'Baker',
      gender: 'female',
    });
    expect(await stored(member)).toMatchObject({ first_name: 'Mara', height_cm: 172 });
  });

  it('sends letters in the height field as no height', async () => {
    const member = await newMember(server);
    await member.api.updateProfile({ height: 180 });
    const kit = await openEditor(member);
    expect(field('height')).toHaveProp('value', '180');
    fireEvent.changeText(field('height'), 'tall');
    fireEvent.press(field('save'));
    expect(
      await screen.findByText(english.profile_saved, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    // The key must be present with null; toMatchObject would fail if the height were merely left
    // out of the body.
    expect(kit.calls('PUT /profile')[0]?.body).toMatchObject({ height: null });
    // Accepts a record that omits the height as well as one that returns null.
    expect((await stored(member)).height_cm ?? null).toBeNull();
  });

  it('keeps every edit and stays open when the save fails', async () => {
    const member = await newMember(server);
    await openEditor(member);
    fireEvent.changeText(field('first-name'), 'Kept');
    await server.addFault({ path: '/profile', method: 'PUT', status: 500 });
    fireEvent.press(field('save'));
    expect(await screen.findByText(english.error_saving_profile)).toBeOnTheScreen();
    expect(field('first-name')).toHaveProp('value', 'Kept');
    expect(fakeRouter.location).toBe('/profile/edit');
    // The save button returns only after the saving state is cleared, so this waits for the end of
    // the failed attempt and shows that another one is possible.
    expect(await screen.findByTestId('edit-profile.save')).toBeOnTheScreen();
  });
});

describe('photos of the form', () => {
  it('uploads at pick time, deletes on a long press, and the save sends the list', async () => {
    const member = await newMember(server, { photos: 2 });
    const picture = await pictureFile();
    const kit = await openEditor(member, async () => picture);
    const [first, second] = await member.api.getMyPhotos();

    // A tap on the fifth cell puts the photo in the third.
    fireEvent.press(field('photo-4'));
    await waitFor(
      () => expect(screen.getByTestId('edit-profile.photo-2.image')).toBeOnTheScreen(),
      {
        timeout: 15_000,
      },
    );
    expect(kit.calls('POST /profile/photos')).toHaveLength(1);
    const uploaded = (await member.api.getMyPhotos())[2];

    fireEvent(field('photo-0'), 'longPress');
    expect(await screen.findByText(english.delete_photo_confirm)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('edit-profile.delete-confirm'));
    // The first photo is removed, yet the third cell is the one that empties: the remaining two
    // move up to cells 0 and 1.
    await waitFor(() => expect(screen.queryByTestId('edit-profile.photo-2.image')).toBeNull());
    // Nothing is deleted before the save.
    expect(kit.calls('DELETE /profile/photos')).toEqual([]);

    fireEvent.press(field('save'));
    expect(
      await screen.findByText(english.profile_saved, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(kit.calls('PUT /profile')[0]?.body).toMatchObject({ photos: [second, uploaded] });
    expect(await member.api.getMyPhotos()).toEqual([second, uploaded]);
    // Makes sure the two starting photos differ; otherwise the lists above could not show which of
    // them was deleted.
    expect(first).not.toBe(second);
  });

  it('changes nothing when the pick is cancelled', async () => {
    const member = await newMember(server, { photos: 1 });
    const kit = await openEditor(member, async () => null);
    fireEvent.press(field('photo-1'));
    // An empty async act lets the resolved pick and any state change that follows it run before
    // the checks for absence.
    await act(async () => {});
    expect(screen.queryByTestId('edit-profile.photo-1.image')).toBeNull();
    expect(kit.calls('POST /profile/photos')).toEqual([]);
  });
});
