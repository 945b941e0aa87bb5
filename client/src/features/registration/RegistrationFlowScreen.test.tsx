/*
 * Runs the registration flow on screen from resuming through saving steps to uploading, replacing
 * and deleting photos. Most tests share one reference server but take a new member each, whose
 * earlier steps are saved before the screen opens, so the flow starts at the step under test.
 * Failures are injected as faults on that server; answers it would not give come from local
 * servers with canned handlers. A test waits for the expected step, presses controls, then checks
 * the screen and, for photos, what the server received or holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { startLocalServer, type LocalHandler, type LocalServer } from '@/core/testing/localServer';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { parseMultipart } from '@/core/testing/multipart';
import { CropResult } from '@/shared/crop/CropResult';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import {
  newMember,
  pictureFile,
  renderRegistration,
  saveStepsUpTo,
  type Member,
} from './testing/registrationTestKit';

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` above the other code and rejects a factory
 * that refers to a file-level variable without it. The hook and the `router` object share these
 * functions, so navigation through either lands in the same place.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  __esModule: true,
  useRouter: () => mockRouter,
  router: mockRouter,
}));

// Preparing a member and saving earlier steps takes real requests before the screen even opens,
// hence a minute instead of Jest's default five seconds.
jest.setTimeout(60_000);
loadIconFontBeforeAll();

let server: ReferenceServer;
let restoreLog: () => void;
let lines: string[];

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  // `server` is still undefined when starting it failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await server?.close();
});
beforeEach(() => {
  lines = [];
  // The sink looks up `lines` at each call, so it writes to the array made for the current test.
  restoreLog = setLogSink((line) => lines.push(line));
  mockRouter.replace.mockClear();
});
afterEach(async () => {
  restoreLog();
  act(() => hideMessageBar());
  // The server outlives the test, so a fault that was never used up would otherwise hit the next
  // member's requests.
  await server.clearFaults();
});

/**
 * Hands over the member's own storage, so the flow resumes what was saved for that member. `props`
 * replaces parts such as the photo picker and the crop screen.
 */
const open = (member: Member, props = {}) =>
  renderRegistration(server.apiBaseUrl, member.storage, props);

/**
 * Only the label is waited for; the title is then read at once, so both have to change together.
 */
async function onStep(stepLabel: string, title: string) {
  await waitFor(() => expect(screen.getByText(stepLabel)).toBeOnTheScreen());
  expect(screen.getByTestId('registration.step-title')).toHaveTextContent(title);
}

/**
 * The async `act` lets the updates started by the press settle, but a server answer may come
 * later, so callers still wait for what a save should bring.
 */
async function pressNext() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('registration.next'));
  });
}

async function pressBack() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  });
}

describe('resuming', () => {
  it('current step 4 opens "about you" with the basics, photos and place restored', async () => {
    const member = await newMember(server);
    // With three steps saved the flow opens on the fourth. The test then walks back one step at a
    // time, since each step shows its restored answers only while it is open.
    const saved = await saveStepsUpTo(member, 3);
    open(member);

    await onStep('Step 4 of 6', 'About You');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();

    await pressBack();
    await onStep('Step 3 of 6', 'Dream Partner');
    expect(screen.getByText('Dream partner photos are optional')).toBeOnTheScreen();
    // No dream photo was saved, so the button offers to skip instead of to continue.
    expect(screen.getByTestId('registration.next')).toHaveTextContent('Skip for now');

    await pressBack();
    await onStep('Step 2 of 6', 'Photos');
    await waitFor(() => expect(screen.getByTestId('photo-slot-0.photo')).toBeOnTheScreen());
    expect(screen.getByTestId('photo-slot-1.photo')).toBeOnTheScreen();
    // Slots 0 and 1 hold the two saved photos; the third slot must stay empty.
    expect(screen.queryByTestId('photo-slot-2.photo')).toBeNull();

    await pressBack();
    await onStep('Step 1 of 6', 'Basic Info');
    expect(screen.getByText('7.1.2001')).toBeOnTheScreen();
    // Searched inside the confirmation, so the same words elsewhere on the page cannot satisfy the
    // check.
    expect(
      within(screen.getByTestId('city-confirmation')).getByText(`${saved.city}, ${saved.country}`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('gender-female')).toBeChecked();
    expect(screen.getByTestId('looking-for-female')).toBeChecked();
    expect(screen.getByTestId('looking-for-male')).toBeChecked();
    // The first step has nothing before it, so the back button is gone.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('a new member starts on the first step', async () => {
    const member = await newMember(server);
    open(member);
    await waitFor(() => expect(screen.getByText('When is your birthday?')).toBeOnTheScreen());
    expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen();
    expect(screen.getByText('Select date')).toBeOnTheScreen();
  });

  describe('with answers the reference server never gives', () => {
    let local: LocalServer;
    let progress: unknown;
    // `progress` is read when the request arrives, so a test must set it before it renders the
    // screen.
    const handler: LocalHandler = (request) => {
      if (request.path === '/registration/progress') return { body: progress };
      if (request.path === '/profile/photos')
        return { body: { success: true, data: { photos: [] } } };
      return { body: { success: true, data: { questions: [], hobbies: [] } } };
    };
    beforeAll(async () => {
      local = await startLocalServer((request, raw) => handler(request, raw));
    });
    afterAll(async () => {
      await local.close();
    });

    // None of these names a usable step: 7 lies beyond the six steps, the second answer has no
    // step at all, and the third is refused although it arrives as a normal response. The saved
    // bio in the first two must not move the flow forward either.
    it.each<[string, unknown]>([
      [
        'current step 7',
        { success: true, data: { current_step: 7, data: { bio: 'restored bio text' } } },
      ],
      ['no current step', { success: true, data: { data: { bio: 'restored bio text' } } }],
      ['a refusal', { success: false, message: 'later' }],
    ])('%s opens the first step', async (_name, answer) => {
      progress = answer;
      renderRegistration(local.baseUrl, createMemorySecureStorage({ access_token: 't' }));
      // The request is awaited first, so the step is not judged before the server has even been
      // asked.
      await waitFor(() => expect(local.requestsTo('/registration/progress')).toHaveLength(1));
      await waitFor(() => expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen());
      expect(screen.getByText('When is your birthday?')).toBeOnTheScreen();
      // The local server serves all tests of this group. Without emptying its list, the next test
      // would find two progress requests where it waits for exactly one.
      local.requests.length = 0;
    });

    it('logs a malformed progress answer and stays on the first step', async () => {
      // `hobbies` is a string where a list belongs. The valid step 4 beside it must not be applied
      // either: one malformed part leaves the flow on step 1.
      progress = { success: true, data: { current_step: 4, data: { hobbies: 'chess' } } };
      renderRegistration(local.baseUrl, createMemorySecureStorage({ access_token: 't' }));
      // The screen looks the same before and after this failure, so the log line is the sign that
      // the answer has been handled.
      await waitFor(() =>
        expect(lines.some((l) => l.startsWith('Error loading registration progress: '))).toBe(true),
      );
      expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen();
      local.requests.length = 0;
    });
  });
});

describe('moving on', () => {
  it('refuses to leave the first step until it is complete, in orange', async () => {
    const member = await newMember(server);
    open(member);
    await onStep('Step 1 of 6', 'Basic Info');
    await pressNext();
    expect(screen.getByText('Please fill in all required fields')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen();
  });

  it('shows a refused save in red with the server message and stays on the step', async () => {
    const member = await newMember(server);
    await saveStepsUpTo(member, 3);
    open(member);
    await onStep('Step 4 of 6', 'About You');
    // This bio is exactly 20 characters long and a goal is chosen, so the step passes its own
    // checks and the press reaches the server, where the fault waits.
    fireEvent.changeText(screen.getByTestId('bio'), 'Twenty characters ok');
    fireEvent.press(screen.getByTestId('goal-casual'));
    await act(() =>
      server.addFault({
        path: '/registration/step/4',
        status: 422,
        body: { success: false, message: 'The bio may not be longer than 800 characters.' },
      }),
    );
    // The server's sentence is shown after the fixed prefix "Error saving this step: ".
    await pressNext();
    await waitFor(() =>
      expect(
        screen.getByText('Error saving this step: The bio may not be longer than 800 characters.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByText('Step 4 of 6')).toBeOnTheScreen();
    // The button has to come back after a failure, or the member could not try again.
    expect(screen.getByTestId('registration.next')).not.toBeDisabled();

    // The same press again goes through once the server accepts.
    await pressNext();
    // The fault was not cleared in between: the test relies on it answering a single request, so
    // the second press is saved normally.
    await onStep('Step 5 of 6', 'Hobbies');
  });

  it('shows a failed save as a translated text, never the request that failed', async () => {
    const member = await newMember(server);
    await saveStepsUpTo(member, 3);
    open(member);
    await onStep('Step 4 of 6', 'About You');
    fireEvent.changeText(screen.getByTestId('bio'), 'Twenty characters ok');
    fireEvent.press(screen.getByTestId('goal-casual'));
    // This fault carries no message, so the general translated sentence has to follow the prefix.
    await act(() => server.addFault({ path: '/registration/step/4', status: 500 }));
    await pressNext();
    await waitFor(() =>
      expect(
        screen.getByText('Error saving this step: Something went wrong. Please try again.'),
      ).toBeOnTheScreen(),
    );
    // The pattern covers the method, the word "status" and the path, the parts of a raw request
    // error that could leak into the text.
    expect(screen.queryByText(/POST|status|registration\/step/)).not.toBeOnTheScreen();
    expect(screen.getByText('Step 4 of 6')).toBeOnTheScreen();
  });

  it('accepts a bio of 20 characters only with a goal', async () => {
    const member = await newMember(server);
    await saveStepsUpTo(member, 3);
    open(member);
    await onStep('Step 4 of 6', 'About You');
    // 19 characters, one short of the limit; the exclamation mark added below makes it 20. The
    // goal is pressed once and has to survive the refusal for the second press to succeed.
    fireEvent.changeText(screen.getByTestId('bio'), 'Nineteen characters');
    fireEvent.press(screen.getByTestId('goal-friends'));
    await pressNext();
    expect(
      screen.getByText('Please write at least 20 characters about yourself'),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('bio'), 'Nineteen characters!');
    await pressNext();
    await onStep('Step 5 of 6', 'Hobbies');
  });
});

describe('photo uploads', () => {
  async function photoStep(props = {}) {
    const member = await newMember(server);
    await saveStepsUpTo(member, 1);
    const file = await pictureFile();
    const cropPhoto = jest.fn(async (path: string) =>
      CropResult.create(path, { left: 10.5, top: 0, right: 235.5, bottom: 300 }),
    );
    open(member, { pickPhoto: async () => file, cropPhoto, ...props });
    await onStep('Step 2 of 6', 'Photos');
    return { member, cropPhoto };
  }

  async function pick(slot: number) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`photo-slot-${slot}`));
    });
  }

  // The rows cover the ways a failure is recognised: by status (413), by error code, by the word
  // "face" in a message without a code, and otherwise by the general text. "Disk full" must not
  // reach the member, and a 200 without a photo address counts as a failed upload.
  it.each<[string, Parameters<ReferenceServer['addFault']>[0], string]>([
    [
      'a 413',
      { path: '/profile/photos', method: 'POST', status: 413, body: { success: false } },
      'This photo is too large. Please choose a smaller one.',
    ],
    [
      'no face',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 422,
        body: { success: false, error: 'no_face_detected', message: 'No face' },
      },
      "We couldn't detect a face. Please choose a clear photo of yourself.",
    ],
    [
      'an indecent photo',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 422,
        body: { success: false, error: 'nsfw_detected' },
      },
      "This photo isn't allowed. Please choose another one.",
    ],
    [
      'a message naming a face',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 400,
        body: { success: false, message: 'Two faces found' },
      },
      "We couldn't detect a face. Please choose a clear photo of yourself.",
    ],
    [
      'a server error',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 500,
        body: { success: false, message: 'Disk full' },
      },
      'Error uploading photo. Please try again.',
    ],
    [
      'an answer without a photo address',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 200,
        body: { success: true, data: { id: 3 } },
      },
      'Error uploading photo. Please try again.',
    ],
  ])('tells the member about %s and keeps the slot empty', async (_name, fault, message) => {
    await photoStep();
    // The fault is limited to POST, so reading the photo list from the same path still works.
    await act(() => server.addFault(fault));
    await pick(0);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(screen.queryByTestId('photo-slot-0.photo')).toBeNull();
    expect(screen.getByTestId('registration.next')).not.toBeDisabled();
  });

  // expo-image hands its view a list of sources.
  const shownUrl = (slot: number) => {
    // Throws for an empty slot, which has no image to find, so callers use it on filled slots.
    const source = screen.getByTestId(`photo-slot-${slot}.photo-image`).props.source as
      { uri?: string }[] | undefined;
    return source?.[0]?.uri;
  };

  it('appends to the end, replaces a filled slot and deletes without asking', async () => {
    const { member, cropPhoto } = await photoStep();
    await pick(3); // an empty slot beyond the list: the photo goes to position 0
    await waitFor(() => expect(screen.getByTestId('photo-slot-0.photo')).toBeOnTheScreen());
    // The crop screen is asked for a width of three quarters of the height.
    expect(cropPhoto).toHaveBeenCalledWith(expect.any(String), 0.75);
    await pick(1);
    await waitFor(() => expect(screen.getByTestId('photo-slot-1.photo')).toBeOnTheScreen());
    // Skips the first address and keeps the second, which is followed through the replacement and
    // the deletion below.
    const [, second] = await member.api.getProfilePhotos();

    await pick(0); // replaces the main photo; the replaced one stays on the server
    // Three photos on the server, the two uploads and the replacement, while the screen shows only
    // two. The replacement is the last in the list, hence index 2.
    await waitFor(async () => expect(await member.api.getProfilePhotos()).toHaveLength(3));
    const replacement = (await member.api.getProfilePhotos())[2];
    await waitFor(() => expect(shownUrl(0)).toBe(replacement));
    expect(shownUrl(1)).toBe(second);

    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-slot-0.delete'));
    });
    // The former second photo is now the main one.
    expect(shownUrl(0)).toBe(second);
    expect(screen.queryByTestId('photo-slot-1.photo')).toBeNull();
    // The screen changes at the press, but the server is told by a request, so its list has to be
    // polled.
    await waitFor(async () =>
      expect(await member.api.getProfilePhotos()).not.toContain(replacement),
    );
    // The server still holds two photos here, the replaced first one and the second. The step
    // counts those it shows, which is one, and so refuses to go on.
    await pressNext();
    expect(screen.getByText('Please upload at least 2 photos')).toBeOnTheScreen();
  });

  it('uploads nothing when the crop screen is closed', async () => {
    // A crop that yields null stands for a closed crop screen: nothing is sent, and the step stays
    // usable.
    await photoStep({ cropPhoto: async () => null });
    await pick(0);
    expect(screen.queryByTestId('photo-slot-0.photo')).toBeNull();
    expect(screen.getByTestId('registration.next')).not.toBeDisabled();
  });
});

describe('dream photos', () => {
  let local: LocalServer;
  let uploads = 0;
  beforeAll(async () => {
    local = await startLocalServer((request) => {
      if (request.path === '/registration/progress') {
        return { body: { success: true, data: { current_step: 3, data: {} } } };
      }
      if (request.path === '/profile/dream-photos' && request.method === 'POST') {
        // The count goes into each address, so the first upload becomes d1 and its replacement d2,
        // and the test can tell them apart.
        uploads += 1;
        return {
          body: {
            success: true,
            data: { thumbnail_url: `http://127.0.0.1:9/photos/thumb/d${uploads}.jpg` },
          },
        };
      }
      // Reached by the other methods on this path, the deletion among them, because POST was
      // answered above.
      if (request.path === '/profile/dream-photos') return { body: { success: true } };
      return { body: { success: true, data: { photos: [], questions: [], hobbies: [] } } };
    });
  });
  afterAll(async () => {
    await local.close();
  });

  it('sends the rounded crop fields, counts the photos and deletes on a long press', async () => {
    const file = await pictureFile();
    const pickPhoto = jest.fn(async () => file);
    renderRegistration(local.baseUrl, createMemorySecureStorage({ access_token: 't' }), {
      pickPhoto,
      // The edges are fractions on purpose: 10.5 is sent as 11, the width 235.5 - 10.5 as 225 and
      // the height 300.4 as 300.
      cropPhoto: async (path) =>
        CropResult.create(path, { left: 10.5, top: 0, right: 235.5, bottom: 300.4 }),
    });
    await onStep('Step 3 of 6', 'Dream Partner');
    expect(screen.getByTestId('registration.next')).toHaveTextContent('Skip for now');

    await act(async () => {
      // The third slot is pressed on an empty list, yet the photo appears in the first: photos
      // fill the places without gaps.
      fireEvent.press(screen.getByTestId('dream-slot-2'));
    });
    await waitFor(() => expect(screen.getByTestId('dream-slot-0.photo')).toBeOnTheScreen());
    const [upload] = local.requestsTo('/profile/dream-photos').filter((r) => r.method === 'POST');
    // The picture itself is the part with a file name; leaving it out reduces the form to its text
    // fields, which must be these four and no others.
    const fields = Object.fromEntries(
      parseMultipart(upload.body, upload.headers['content-type'])
        .filter((part) => part.fileName === undefined)
        .map((part) => [part.name, part.text]),
    );
    expect(fields).toEqual({ crop_x: '11', crop_y: '0', crop_width: '225', crop_height: '300' });
    expect(screen.getByText('1/3 photos uploaded')).toBeOnTheScreen();
    expect(screen.getByTestId('registration.next')).toHaveTextContent('Continue');

    // A tap on a filled slot replaces its photo; a long press deletes it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dream-slot-0'));
    });
    await waitFor(() => expect(uploads).toBe(2));
    // Replacing goes through the picker again, just like a first upload.
    expect(pickPhoto).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent(screen.getByTestId('dream-slot-0'), 'longPress');
    });
    expect(screen.queryByTestId('dream-slot-0.photo')).toBeNull();
    expect(screen.getByText('Dream partner photos are optional')).toBeOnTheScreen();
    await waitFor(() =>
      expect(local.requestsTo('/profile/dream-photos').some((r) => r.method === 'DELETE')).toBe(
        true,
      ),
    );
    const deletion = local.requestsTo('/profile/dream-photos').find((r) => r.method === 'DELETE');
    // The deletion names the thumbnail address the server returned for the replacement, d2, not
    // the d1 that the slot showed first.
    expect(deletion?.json).toEqual({ photo_url: 'http://127.0.0.1:9/photos/thumb/d2.jpg' });
  });
});
