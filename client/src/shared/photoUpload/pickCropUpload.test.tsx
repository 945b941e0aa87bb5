/*
 * Runs the way of a photo from the library through the crop step to the server, first as the bare
 * function and then through the hook on a small page. One reference server and one picture on disk
 * serve the whole file; uploads go over the real API client, and refusals or delays are made by
 * adding faults to the server. Log lines, faults and the message bar are reset around each test
 * because they live outside the rendered tree. Members are registered afresh, so that photo counts
 * start from none where a test relies on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { setLogSink } from '@/core/log';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { createMemorySecureStorage, type MemorySecureStorage } from '@/core/storage/memoryStorage';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer } from '@/core/testing/testContainer';
import { testJpeg } from '@/core/testing/testJpeg';
import { CropResult } from '@/shared/crop/CropResult';
import type { Rect, Size } from '@/shared/crop/cropGeometry';
import { ImageCropHost } from '@/shared/crop/ImageCropHost';
import { imageCropStore, showImageCrop } from '@/shared/crop/imageCropStore';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { pickPhotoFromLibrary } from './photoLibrary';
import {
  photoLibraryLoader,
  PhotoLibraryUnavailable,
  type PhotoLibraryTools,
} from './photoLibraryTools.web';
import { pickCropUpload, type PickCropUploadSteps, type PickPhoto } from './pickCropUpload';
import { usePhotoUpload, type PhotoSet } from './usePhotoUpload';

// The picker as the web build has it: fetched at the first pick, and able to fail to come.
jest.mock('./photoLibraryTools', () => jest.requireActual('./photoLibraryTools.web'));

// Registering members and sending files to a running server takes longer than a plain unit test,
// and one upload is held up on purpose.
jest.setTimeout(60_000);
loadIconFontBeforeAll();

let server: ReferenceServer;
let lines: string[];
let restoreLog: () => void;
let picture: string;

beforeAll(async () => {
  server = await startReferenceServer();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-upload-'));
  picture = path.join(dir, 'picked.jpg'); // 400 x 300
  await writeFile(picture, testJpeg());
});
afterAll(async () => {
  // The server is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});
beforeEach(() => {
  lines = [];
  // Setting the sink answers the function that undoes it, which the clean-up calls.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(async () => {
  restoreLog();
  // The message bar's state is outside React, so a message left open could be found by the next
  // test. act lets hosts that are still mounted take up the change.
  act(() => hideMessageBar());
  // The server is shared, so a fault left behind could hit the next test's upload.
  await server.clearFaults();
});

let counter = 0;
type Member = { api: ApiClient; storage: MemorySecureStorage };

/** A confirmed, logged-in member without photos. */
async function newMember(): Promise<Member> {
  // The counter keeps addresses apart even when two members are made within the same millisecond.
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const email = `upload.${stamp}@example.test`;
  const storage = createMemorySecureStorage();
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: storage,
    ...nodeApiClientOptions(),
  });
  await api.register(`upload${stamp}`, email, 'secret123', 'en');
  // The address is confirmed before the login, as the member must be a confirmed one.
  await server.verifyEmailThroughMailbox(email);
  const login = payloadOf((await api.login(email, 'secret123')).data);
  // The access token is taken from either of two field names. The tokens end up in the member's
  // storage, from which renderPage reads them again.
  await api.setTokens(String(login.access_token ?? login.token), String(login.refresh_token));
  return { api, storage };
}

/**
 * The fractions are there to show the rounding: 100.4 is sent as 100, and the width of 325.4 -
 * 100.4 = 225 stays whole.
 */
const portrait: Rect = { left: 100.4, top: 0, right: 325.4, bottom: 300 };
/**
 * Takes the place of the crop screen and answers at once with the given frame for whatever path it
 * gets.
 */
const framed = (rect: Rect) => async (p: string) => CropResult.create(p, rect);

describe('pickCropUpload', () => {
  // Shared by the tests of this block, so its stored photos add up. Tests here look for one
  // address or compare before and after, and don't expect a fixed number.
  let member: Member;
  beforeAll(async () => {
    member = await newMember();
  });

  // Builds a full set of steps with working defaults. What was sent and how often each step ran is
  // recorded beside them, so a test can replace one step and still check the others.
  function steps(overrides: Partial<PickCropUploadSteps> = {}) {
    const sent: { path: string; cropParams: unknown }[] = [];
    const calls = { crop: 0, start: 0, end: 0 };
    // Only a missing crop gets the default. Null has a meaning of its own, upload without
    // cropping, and a ?? here would lose it.
    const crop = overrides.crop === undefined ? framed(portrait) : overrides.crop;
    const given: PickCropUploadSteps = {
      pick: async () => picture,
      // Records the call and then really sends the file, so the server's answer is part of the
      // test.
      upload: (p, cropParams) => {
        sent.push({ path: p, cropParams });
        return member.api.uploadPhoto(p, cropParams);
      },
      onUploadStart: () => (calls.start += 1),
      onUploadEnd: () => (calls.end += 1),
      ...overrides,
      crop: crop
        ? (p) => {
            // The wrapper stands after the spread overrides; placed before them, a test's own crop
            // would replace it and go uncounted.
            calls.crop += 1;
            return crop(p);
          }
        : null,
    };
    return { given, sent, calls };
  }

  it('uploads the picked file with the rounded frame and answers the stored address', async () => {
    const { given, sent, calls } = steps();
    const outcome = await pickCropUpload(given);
    expect(sent).toEqual([
      { path: picture, cropParams: { crop_x: 100, crop_y: 0, crop_width: 225, crop_height: 300 } },
    ]);
    expect(outcome).toEqual({ status: 'uploaded', url: expect.stringMatching(/^http/) });
    // The check narrows the type, as only the uploaded outcome has a url; the expectation above
    // has already failed for any other status.
    if (outcome.status === 'uploaded') {
      expect(await member.api.getProfilePhotos()).toContain(outcome.url);
    }
    expect(calls).toEqual({ crop: 1, start: 1, end: 1 });
  });

  it('uploads the whole picture without crop fields when the page does not crop', async () => {
    const { given, sent } = steps({ crop: null });
    const outcome = await pickCropUpload(given);
    expect(sent).toEqual([{ path: picture, cropParams: undefined }]);
    expect(outcome.status).toBe('uploaded');
  });

  // Each row gives a step to replace, how often the crop may open and what is logged. A page
  // closed during the pick stops before the crop, so its count is 0; a closed crop screen was
  // opened once. Only the failing library leaves a log line.
  it.each<[string, Partial<PickCropUploadSteps>, number, string[]]>([
    ['the member cancels the library', { pick: async () => null }, 0, []],
    [
      'the library fails',
      {
        pick: async () => {
          throw new Error('permission refused');
        },
      },
      0,
      ['Error picking photo: Error: permission refused'],
    ],
    ['the page closes while the library is open', { isShown: () => false }, 0, []],
    ['the member closes the crop screen', { crop: async () => null }, 1, []],
  ])('sends nothing when %s', async (_name, overrides, crops, logged) => {
    const { given, sent, calls } = steps(overrides);
    await expect(pickCropUpload(given)).resolves.toEqual({ status: 'cancelled' });
    expect(sent).toEqual([]);
    // The busy hooks belong to the upload alone, so an abandoned pick must call neither of them.
    expect(calls).toEqual({ crop: crops, start: 0, end: 0 });
    expect(lines).toEqual(logged);
  });

  // Unlike a refused permission, which ends as a cancel, this error must reach the member. It is
  // recognised by its class, which works because the mock above gives pickCropUpload the same web
  // module this test imports from.
  it('fails with the upload message when the photo library cannot be had, and sends nothing', async () => {
    const { given, sent, calls } = steps({
      pick: async () => {
        throw new PhotoLibraryUnavailable(new Error('Loading chunk failed'));
      },
    });
    await expect(pickCropUpload(given)).resolves.toEqual({
      status: 'failed',
      messageKey: 'error_uploading_photo',
    });
    expect(sent).toEqual([]);
    expect(calls).toEqual({ crop: 0, start: 0, end: 0 });
    expect(lines).toEqual([
      'Error picking photo: PhotoLibraryUnavailable: the photo library did not load: Loading chunk failed',
    ]);
  });

  it('sends nothing when the page closes while the crop screen is open', async () => {
    // Turns false inside the crop step, so the check after the pick passes and the one after the
    // crop has to stop the upload.
    let shown = true;
    const { given, sent } = steps({
      crop: async (p) => {
        shown = false;
        return CropResult.create(p, portrait);
      },
    });
    await expect(pickCropUpload({ ...given, isShown: () => shown })).resolves.toEqual({
      status: 'cancelled',
    });
    expect(sent).toEqual([]);
  });

  // The first row needs no fault: its frame starts at 450 in a picture 400 wide, and the server
  // itself refuses it. The other rows have the server answer with a prepared status, and the
  // message key must follow from that answer.
  it.each<[string, Parameters<ReferenceServer['addFault']>[0] | null, Rect, string]>([
    [
      'a frame outside the picture',
      null,
      { left: 450, top: 0, right: 675, bottom: 300 },
      'error_uploading_photo',
    ],
    [
      'no face',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 422,
        body: { success: false, error: 'no_face_detected' },
      },
      portrait,
      'face_not_detected_error',
    ],
    [
      'a 413',
      { path: '/profile/photos', method: 'POST', status: 413 },
      portrait,
      'photo_too_large_error',
    ],
  ])('answers the message key for %s and ends the upload', async (_name, fault, rect, key) => {
    if (fault) await server.addFault(fault);
    // Earlier tests have stored photos for this member, so the list is compared with itself and
    // not with an empty one.
    const before = await member.api.getProfilePhotos();
    const { given, calls } = steps({ crop: framed(rect) });
    await expect(pickCropUpload(given)).resolves.toEqual({ status: 'failed', messageKey: key });
    // The end hook must run after a failure too, or a page would stay busy.
    expect(calls).toMatchObject({ start: 1, end: 1 });
    expect(await member.api.getProfilePhotos()).toEqual(before);
    // Only the start is compared, because the error text after it differs from row to row.
    expect(lines.some((l) => l.startsWith('Error uploading photo: '))).toBe(true);
  });
});

describe('usePhotoUpload', () => {
  // A page with one list of photos, and the root's crop host beside it.
  type PageProps = { set?: PhotoSet; useCrop?: boolean; pickPhoto?: PickPhoto };

  // Without useCrop the frame is answered at once. With it no cropPhoto is given, and the hook's
  // own way of cropping opens a request in the crop store.
  function PhotoPage({ set = 'profile', useCrop = false, pickPhoto }: PageProps) {
    // The photo already there lets a test tell adding from replacing, and shows that a failure
    // leaves the list alone.
    const [photos, setPhotos] = useState<string[]>(['kept']);
    const upload = usePhotoUpload({
      pickPhoto: pickPhoto ?? (async () => picture),
      ...(useCrop ? {} : { cropPhoto: framed(portrait) }),
    });
    return (
      <View>
        <Text testID="photos">{photos.join(' ')}</Text>
        <Text testID="busy">{upload.busy ? 'busy' : 'idle'}</Text>
        <Pressable
          testID="add"
          onPress={() => void upload.pickAndUpload(set, (url) => setPhotos((p) => [...p, url]))}
        />
      </View>
    );
  }

  // The crop host and message bar stand beside the page, not inside it, so they outlive it when it
  // closes. The picture's size never arrives, which leaves an opened crop request waiting until
  // something ends it.
  function Root(props: PageProps) {
    const [open, setOpen] = useState(true);
    return (
      <>
        {open ? <PhotoPage {...props} /> : null}
        <Pressable testID="close-page" onPress={() => setOpen(false)} />
        <ImageCropHost readImageSize={() => new Promise<Size>(() => {})} />
        <MessageBarHost />
      </>
    );
  }

  async function renderPage(member: Member, props: PageProps = {}) {
    // The page gets a container of its own. Copying the member's two tokens into it makes the page
    // act as that member, while the test can still ask the server through member.api.
    const container = createTestContainer({
      baseUrl: server.apiBaseUrl,
      secure: Object.fromEntries(
        await Promise.all(
          ['access_token', 'refresh_token'].map(async (k) => [
            k,
            (await member.storage.read(k)) ?? '',
          ]),
        ),
      ),
    });
    render(
      <ContainerProvider container={container} startSession={false}>
        <LocalizationProvider languageCode="en">
          <Root {...props} />
        </LocalizationProvider>
      </ContainerProvider>,
    );
  }

  it('adds the uploaded photo to what is on screen and is busy only while sending', async () => {
    const member = await newMember();
    await renderPage(member, { set: 'dream' });
    // The upload is held up long enough to be seen.
    await server.addFault({ path: '/profile/dream-photos', method: 'POST', delay_ms: 1500 });
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
    await act(async () => {
      fireEvent.press(screen.getByTestId('add'));
    });
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('busy'));
    // Nothing is added ahead of the answer: while the file is on its way the list is unchanged.
    expect(screen.getByTestId('photos')).toHaveTextContent('kept');
    // The pattern allows exactly one address after the kept photo, so an upload placed twice would
    // fail.
    await waitFor(() => expect(screen.getByTestId('photos')).toHaveTextContent(/^kept http\S+$/));
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
    // Asks the server itself, since the page only shows what it was told.
    expect(await member.api.getDreamPhotos()).toHaveLength(1);
  });

  it('shows the refusal in red and keeps the list', async () => {
    const member = await newMember();
    await renderPage(member);
    await server.addFault({
      path: '/profile/photos',
      method: 'POST',
      status: 422,
      body: { success: false, error: 'nsfw_detected' },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add'));
    });
    expect(
      await screen.findByText("This photo isn't allowed. Please choose another one."),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('photos')).toHaveTextContent('kept');
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
  });

  it('tells the member when the photo library did not load, and loads it again at the next tap', async () => {
    const member = await newMember();
    // The library's code fails to arrive once (a dropped connection), then comes.
    const tools = {
      // At 400 x 300 the picture is within the limits, so its path is returned unscaled and the
      // missing scaler is never called.
      launchImageLibraryAsync: async () => ({
        canceled: false,
        assets: [{ uri: picture, width: 400, height: 300 }],
      }),
    } as unknown as PhotoLibraryTools;
    // Functions again, so that the failure arises at the first tap and not while the test is being
    // set up.
    const arrivals = [
      () => Promise.reject(new Error('Loading chunk photoLibraryTools failed')),
      async () => tools,
    ];
    // Made outside the page, so it is the same loader at both taps. There is one answer for each;
    // a third fetch would find none and throw.
    const loader = photoLibraryLoader(() => arrivals.shift()!());
    await renderPage(member, {
      // Undefined selects the default settings; only the loader is replaced.
      pickPhoto: () => pickPhotoFromLibrary(undefined, loader.tools),
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add'));
    });
    expect(await screen.findByText('Error uploading photo. Please try again.')).toBeOnTheScreen();
    // Anchored at both ends, so an added address would fail the check; the plain text 'kept' would
    // match that as well.
    expect(screen.getByTestId('photos')).toHaveTextContent(/^kept$/);

    await act(async () => {
      fireEvent.press(screen.getByTestId('add'));
    });
    await waitFor(() => expect(screen.getByTestId('photos')).toHaveTextContent(/^kept http\S+$/));
    expect(await member.api.getProfilePhotos()).toHaveLength(1);
  });

  it('closes the root crop screen with the page, and sends nothing', async () => {
    const member = await newMember();
    await renderPage(member, { useCrop: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add'));
    });
    // The pick must be over and the crop open before the page closes. Closed earlier, the pick
    // would end at its own check and the crop request would never be made.
    await waitFor(() => expect(imageCropStore.getState().request).not.toBeNull());
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-page'));
    });
    // Checked straight after closing: the request has to go with the page, as no one would be left
    // to receive its result.
    expect(imageCropStore.getState().request).toBeNull();
    expect(await member.api.getProfilePhotos()).toEqual([]);
  });

  it('leaves a crop screen another page opened alone', async () => {
    const member = await newMember();
    await renderPage(member);
    // The starting value only satisfies the compiler, which can't see that the callback below
    // assigns the variable.
    let other: Promise<CropResult | null> = Promise.resolve(null);
    act(() => {
      // Opened directly and not through the page under test, so the request belongs to someone
      // else.
      other = showImageCrop(picture);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-page'));
    });
    expect(imageCropStore.getState().request).not.toBeNull();
    // Finishing with null is how a closed crop screen answers. The promise must still settle for
    // its real owner after the page is gone.
    act(() => imageCropStore.getState().request?.finish(null));
    await expect(other).resolves.toBeNull();
  });
});
