/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setLogSink } from '@/core/log';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { CropResult } from '@/shared/crop/CropResult';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import arabic from '../../../lib/l10n/app_ar.json';
import english from '../../../lib/l10n/app_en.json';

import { EditDreamPhotosScreen } from './EditDreamPhotosScreen';
import { EditPhotosScreen } from './EditPhotosScreen';
import {
  newMember,
  pictureFile,
  signedInKit,
  type KitMember,
  type ProfileKit,
} from './testing/profileTestKit';

// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the fake with require. Both mocks come from the module whose fakeRouter openPhotos drives.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

loadIconFontBeforeAll();

/**
 * One server serves every test here. Tests make their own member, so photo lists do not mix, but
 * faults belong to the server and have to be cleared after each test.
 */
let server: ReferenceServer;
let picture: string;
let logLines: string[];
let restoreLog: () => void;
/**
 * The kit of the running test, set by openPhotos for the cleanup. It stays undefined when a test
 * fails before that point.
 */
let current: ProfileKit | undefined;

beforeAll(async () => {
  server = await startReferenceServer();
  picture = await pictureFile();
});
// The `?.` covers a server that failed to start, so that this hook does not add a second error to
// the first.
afterAll(async () => {
  await server?.close();
});
// The sink writes to whatever array `logLines` holds, and each test starts with an empty one; the
// counts of log lines below rely on that.
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
// The query client is taken out before `current` is emptied. Hiding the message bar can redraw
// mounted components, hence the act. Clearing the faults is awaited, since one left over from a
// failed test would otherwise hit the next test's requests.
afterEach(async () => {
  const queryClient = current?.container.queryClient;
  restoreLog();
  queryClient?.clear();
  current = undefined;
  act(() => hideMessageBar());
  await server.clearFaults();
});

// The picked picture framed as a 3:4 portrait (the server cuts it).
const cropPhoto = async (path: string) =>
  CropResult.create(path, { left: 100, top: 0, right: 325, bottom: 300 });
/**
 * Stands in for the system's picker and answers at once with the prepared file. The frame of
 * cropPhoto above is 225 by 300, which is 3:4.
 */
const pickPhoto = async () => picture;

// The grid 358 wide: cells of 173 by 230.67, 12 apart.
const gridWidth = 358;
/**
 * Worked out from that layout: the columns have their middle at 173 / 2 = 86.5 and 173 + 12 + 86.5
 * = 271.5, the rows at 230.67 / 2 = 115.3 and 230.67 + 12 + 115.3 = 358. The values are cut to
 * whole points, which still lie well inside the cells.
 */
const centre = [
  { x: 86, y: 115 },
  { x: 271, y: 115 },
  { x: 86, y: 358 },
  { x: 271, y: 358 },
];

/**
 * Signs the member in, puts the editor on top of a settings page in the fake router and renders
 * it. It returns without waiting for the photos: callers wait with gridShown and photosShown, and
 * must set any fault meant for the first load before calling this.
 */
async function openPhotos(member: KitMember, Screen = EditPhotosScreen, languageCode = 'en') {
  const kit = await signedInKit(server, member, { languageCode });
  current = kit;
  fakeRouter.reset('/settings');
  fakeRouter.push('/edit-photos');
  render(<Screen pickPhoto={pickPhoto} cropPhoto={cropPhoto} />, { wrapper: kit.wrapper });
  return kit;
}

/**
 * Nothing is laid out under jest, so the layout event is fired by hand to give the grid its width.
 * The drag positions in `centre` hold only for this width.
 */
async function gridShown() {
  const grid = await screen.findByTestId('edit-photos.grid', {}, { timeout: 15_000 });
  fireEvent(grid, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: gridWidth, height: 470 } },
  });
}

// expo-image hands its view a list of sources; the cells show the thumbnails.
function shownOrder(count: number): string[] {
  // Reads the cells from 0 upwards, so the result is the order on screen. A missing cell throws,
  // while a cell without a source gives '' and makes the comparison fail with a readable
  // difference.
  return Array.from({ length: count }, (_, i) => {
    const source = screen.getByTestId(`edit-photos.photo-${i}.image-image`).props.source as
      { uri?: string }[] | undefined;
    return source?.[0]?.uri ?? '';
  });
}
/**
 * The server lists the stored addresses while the cells show thumbnails, so expected addresses are
 * converted before they are compared.
 */
const thumbs = (urls: readonly string[]) =>
  urls.map((u) => transformPhotoUrlSize(u, PhotoSize.thumb));

/**
 * Waiting for the last cell is enough, because photos fill the grid from the front. It does not
 * rule out further photos after it.
 */
async function photosShown(count: number) {
  await waitFor(() => {
    expect(screen.getByTestId(`edit-photos.photo-${count - 1}.image-image`)).toBeOnTheScreen();
  });
}

/**
 * Plays a whole drag at once: touch down, activation at the start, a point halfway, the target and
 * the release. From cell 2 to cell 0 the points are (86, 358), (86, 236.5) and (86, 115).
 */
function dragCell(from: number, to: number) {
  const start = centre[from];
  const end = centre[to];
  act(() => {
    fireGestureHandler(getByGestureTestId('edit-photos.grid.drag'), [
      { state: State.BEGAN, ...start },
      { state: State.ACTIVE, ...start },
      { state: State.ACTIVE, x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 },
      { state: State.ACTIVE, ...end },
      { state: State.END, ...end },
    ]);
  });
}

describe('uploading a profile photo', () => {
  it('covers the page while sending, adds the photo and refreshes the session record', async () => {
    const member = await newMember(server, { photos: 2 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(2);
    // The delay keeps the upload open long enough for the busy cover to be seen.
    await server.addFault({ path: '/profile/photos', method: 'POST', delay_ms: 1000 });
    // A second tap while the first pick is under way sends nothing more.
    fireEvent.press(screen.getByTestId('edit-photos.add-2'));
    fireEvent.press(screen.getByTestId('edit-photos.add-2'));
    expect(await screen.findByTestId('edit-photos.busy')).toBeOnTheScreen();
    expect(
      await screen.findByText(english.photo_uploaded_success, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-photos.busy')).toBeNull();
    await photosShown(3);
    expect(kit.calls('POST /profile/photos')).toHaveLength(1);
    // The server's own list is the measure for both the grid and the session record, so an address
    // made up on the client would show here.
    const stored = await member.api.getMyPhotos();
    expect(stored).toHaveLength(3);
    expect(shownOrder(3)).toEqual(thumbs(stored));
    // The bar's picture, the own preview and the profile editor read the new list.
    await waitFor(() => expect(kit.container.auth.state.photos.map((p) => p.url)).toEqual(stored));
  });

  // Each row arms one fault and names the message it must lead to. The face row adds a body with
  // an error code to its status 422, while the other two give a status alone.
  it.each<[string, Parameters<ReferenceServer['addFault']>[0], string]>([
    [
      '413',
      { path: '/profile/photos', method: 'POST', status: 413 },
      english.photo_too_large_error,
    ],
    [
      'no face',
      {
        path: '/profile/photos',
        method: 'POST',
        status: 422,
        body: { success: false, error: 'no_face_detected', message: 'No face detected' },
      },
      english.face_not_detected_error,
    ],
    [
      '500',
      { path: '/profile/photos', method: 'POST', status: 500 },
      english.error_uploading_photo,
    ],
  ])('an upload answered %s shows its message and keeps the grid', async (_name, fault, text) => {
    const member = await newMember(server, { photos: 2 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(2);
    const before = shownOrder(2);
    await server.addFault(fault);
    fireEvent.press(screen.getByTestId('edit-photos.add-2'));
    expect(await screen.findByText(text, {}, { timeout: 15_000 })).toBeOnTheScreen();
    // The cover has to be gone before the grid is compared, so that the check sees the settled
    // page.
    await waitFor(() => expect(screen.queryByTestId('edit-photos.busy')).toBeNull());
    expect(shownOrder(2)).toEqual(before);
    expect(screen.getByTestId('edit-photos.add-2')).toBeOnTheScreen();
    expect(screen.queryByText(english.photo_uploaded_success)).toBeNull();
    expect(kit.container.auth.state.photos).toHaveLength(2);
  });
});

describe('reordering by dragging', () => {
  it('shows and sends the new order at once, and the session record follows', async () => {
    const member = await newMember(server, { photos: 3 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(3);
    const [a, b, c] = await member.api.getMyPhotos();
    // A drag inserts and does not swap: taking c from cell 2 to cell 0 moves a and b one cell on,
    // giving [c, a, b] and not [c, b, a].
    dragCell(2, 0);
    // Deliberately without waiting: the new order must be on screen before the server has
    // answered.
    expect(shownOrder(3)).toEqual(thumbs([c, a, b]));
    // The log line marks the end of the save; only after it are the recorded request and the
    // stored order looked at.
    await waitFor(() => expect(logLines).toContain('Photo order saved successfully'));
    expect(kit.calls('PUT /profile/photos/order').map((r) => r.body)).toEqual([
      { photos: [c, a, b] },
    ]);
    expect(await member.api.getMyPhotos()).toEqual([c, a, b]);
    await waitFor(() => expect(kit.container.auth.state.primaryPhotoUrl).toBe(c));
  });

  // With three photos, cell 3 is the empty one. The rows cover a drop that leaves the index
  // unchanged, a target without a photo and a start without one.
  it.each<[string, number, number]>([
    ['onto itself', 1, 1],
    ['onto an empty cell', 0, 3],
    ['from an empty cell', 3, 0],
  ])('changes nothing for a drop %s', async (_name, from, to) => {
    const member = await newMember(server, { photos: 3 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(3);
    const before = shownOrder(3);
    dragCell(from, to);
    expect(shownOrder(3)).toEqual(before);
    expect(kit.calls('PUT /profile/photos/order')).toEqual([]);
  });

  it('puts the old order back and says so when the order cannot be saved', async () => {
    const member = await newMember(server, { photos: 3 });
    await openPhotos(member);
    await gridShown();
    await photosShown(3);
    const stored = await member.api.getMyPhotos();
    await server.addFault({ path: '/profile/photos/order', method: 'PUT', status: 500 });
    dragCell(0, 2);
    // Checked right after the drag, before the refusal can arrive: the first photo has moved to
    // the end. Once the message shows, the stored order must be back.
    expect(shownOrder(3)).toEqual(thumbs([stored[1], stored[2], stored[0]]));
    expect(await screen.findByText(english.photo_order_save_failed)).toBeOnTheScreen();
    expect(shownOrder(3)).toEqual(thumbs(stored));
    expect(await member.api.getMyPhotos()).toEqual(stored);
    expect(logLines.some((l) => l.startsWith('ERROR saving photo order: '))).toBe(true);
  });

  it('sends two quick drags one after the other, so the server ends with the last', async () => {
    const member = await newMember(server, { photos: 4 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(4);
    const [a, b, c, d] = await member.api.getMyPhotos();
    // Holds the first save open while the second drag is made, which is the overlap this test is
    // about.
    await server.addFault({ path: '/profile/photos/order', method: 'PUT', delay_ms: 1500 });
    dragCell(3, 0); // D, A, B, C
    // Starts from the order on screen, not from the stored one: in [d, a, b, c] cell 3 holds c,
    // and moving it to cell 1 gives [d, c, a, b]. Taken from the stored [a, b, c, d] it would have
    // been [a, d, b, c].
    dragCell(3, 1); // D, C, A, B
    expect(shownOrder(4)).toEqual(thumbs([d, c, a, b]));
    await waitFor(
      () => expect(logLines.filter((l) => l === 'Photo order saved successfully')).toHaveLength(2),
      { timeout: 15_000 },
    );
    // The second order went out only once the first was answered.
    expect(logLines.filter((l) => /^(Photos to save|Photo order saved)/.test(l))).toEqual([
      `Photos to save: ${JSON.stringify([d, a, b, c])}`,
      'Photo order saved successfully',
      `Photos to save: ${JSON.stringify([d, c, a, b])}`,
      'Photo order saved successfully',
    ]);
    // Each request carries the complete list and not the move, so the last one alone settles the
    // order on the server.
    expect(kit.calls('PUT /profile/photos/order').map((r) => r.body)).toEqual([
      { photos: [d, a, b, c] },
      { photos: [d, c, a, b] },
    ]);
    expect(await member.api.getMyPhotos()).toEqual([d, c, a, b]);
  });
});

describe('deleting a profile photo', () => {
  // Two photos are the minimum, so the refusal must come before the question: no dialog opens and
  // no request goes out.
  it('refuses with two photos, without asking', async () => {
    const member = await newMember(server, { photos: 2 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(2);
    fireEvent.press(screen.getByTestId('edit-photos.photo-1.delete'));
    expect(await screen.findByText(english.min_two_photos_required)).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-photos.delete-dialog')).toBeNull();
    expect(kit.calls('DELETE /profile/photos')).toEqual([]);
  });

  it('deletes one of three after the yes, leaving two, and the session record follows', async () => {
    const member = await newMember(server, { photos: 3 });
    const kit = await openPhotos(member);
    await gridShown();
    await photosShown(3);
    const [a, b, c] = await member.api.getMyPhotos();
    // Pressing delete on a photo only opens the question; the request follows from the button in
    // the dialog.
    fireEvent.press(screen.getByTestId('edit-photos.photo-0.delete'));
    expect(await screen.findByText(english.delete_photo_question)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('edit-photos.delete-dialog.delete'));
    expect(
      await screen.findByText(english.photo_deleted, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-photos.photo-2')).toBeNull();
    // The second photo is the main one now.
    expect(shownOrder(2)).toEqual(thumbs([b, c]));
    // The photo is named by its stored address, although the cell shows the address of the
    // thumbnail.
    expect(kit.calls('DELETE /profile/photos').map((r) => r.body)).toEqual([{ photo_url: a }]);
    await waitFor(() => expect(kit.container.auth.state.photos.map((p) => p.url)).toEqual([b, c]));
  });

  it('keeps the photo and says so when the deletion fails', async () => {
    const member = await newMember(server, { photos: 3 });
    await openPhotos(member);
    await gridShown();
    await photosShown(3);
    // Set only after the photos are shown, and limited to DELETE, so loading the list is not
    // affected.
    await server.addFault({ path: '/profile/photos', method: 'DELETE', status: 500 });
    fireEvent.press(screen.getByTestId('edit-photos.photo-2.delete'));
    fireEvent.press(await screen.findByTestId('edit-photos.delete-dialog.delete'));
    expect(await screen.findByText(english.photo_delete_failed)).toBeOnTheScreen();
    // The last of the three photos is the one asked for, so its cell still being there shows that
    // nothing was removed.
    expect(screen.getByTestId('edit-photos.photo-2')).toBeOnTheScreen();
  });
});

it('shows the photos of the session record when the list cannot be loaded', async () => {
  const member = await newMember(server, { photos: 2 });
  // Armed before the page opens, because the list is requested on opening. The session record is
  // then the only source left for the two photos.
  await server.addFault({ path: '/profile/photos', method: 'GET', status: 500 });
  const kit = await openPhotos(member);
  await gridShown();
  await photosShown(2);
  expect(shownOrder(2)).toEqual(thumbs(kit.container.auth.state.photos.map((p) => p.url)));
});

describe('dream photos', () => {
  it('shows three empty cells when the list cannot be loaded', async () => {
    // The member does have a dream photo on the server, so three empty cells show the result of a
    // failed load and not of an empty list. Profile photos differ: they fall back to the session
    // record.
    const member = await newMember(server, { dreamPhotos: 1 });
    await server.addFault({ path: '/profile/dream-photos', method: 'GET', status: 500 });
    await openPhotos(member, EditDreamPhotosScreen);
    for (const i of [0, 1, 2]) {
      expect(await screen.findByTestId(`edit-dream-photos.add-${i}`)).toBeOnTheScreen();
    }
  });

  it('uploads into the first empty cell and lets the last one go', async () => {
    const member = await newMember(server);
    const kit = await openPhotos(member, EditDreamPhotosScreen);
    // The third cell is pressed on purpose: the list is empty, so the picture must still land in
    // cell 0.
    fireEvent.press(await screen.findByTestId('edit-dream-photos.add-2'));
    expect(
      await screen.findByText(english.dream_photo_uploaded, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('edit-dream-photos.photo-0')).toBeOnTheScreen();
    expect(kit.calls('POST /profile/dream-photos')).toHaveLength(1);
    // Dream photos have no minimum, so the only one can be deleted, and its cell turns back into
    // an add cell.
    fireEvent.press(screen.getByTestId('edit-dream-photos.photo-0.delete'));
    expect(await screen.findByText(english.delete_dream_photo_message)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('edit-dream-photos.delete-dialog.delete'));
    expect(
      await screen.findByText(english.dream_photo_deleted, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('edit-dream-photos.add-0')).toBeOnTheScreen();
    expect(await member.api.getDreamPhotos()).toEqual([]);
  });
});

describe('names for screen readers', () => {
  // Builds the expected name from the Arabic text itself, with numbers counted from one as on
  // screen.
  const number = (n: number) => arabic.photo_number.replace('{number}', String(n));
  const least = 44;

  // `empty` and `photo` pair a cell index with the name it must have. Three profile photos leave
  // index 3 empty, which is read as number 4; one dream photo leaves index 1, read as number 2.
  // `as const` keeps the pairs as tuples and not as arrays of mixed values.
  it.each([
    {
      editor: 'profile photos',
      Screen: EditPhotosScreen,
      member: { photos: 3 },
      prefix: 'edit-photos',
      // An empty cell reads as it shows: what it takes, then its number.
      empty: [3, `${arabic.add_photo_optional}, ${number(4)}`],
      photo: [0, `${number(1)}, ${arabic.main_photo_badge}`],
    },
    {
      editor: 'dream photos',
      Screen: EditDreamPhotosScreen,
      member: { dreamPhotos: 1 },
      prefix: 'edit-dream-photos',
      empty: [1, `${arabic.add}, ${number(2)}`],
      photo: [0, number(1)],
    },
  ] as const)(
    '$editor: cells and delete buttons in Arabic, the buttons pressed over 44 by 44',
    async ({ Screen, member, prefix, empty, photo }) => {
      await openPhotos(await newMember(server, member), Screen, 'ar');
      // Only the profile grid has to be told its width; the dream cells are drawn without a layout
      // event.
      if (prefix === 'edit-photos') await gridShown();
      const add = await screen.findByTestId(`${prefix}.add-${empty[0]}`, {}, { timeout: 15_000 });
      expect(add.props.accessibilityLabel).toBe(empty[1]);
      expect(screen.getByRole('image', { name: photo[1] })).toBeOnTheScreen();
      const remove = screen.getByRole('button', { name: `${arabic.delete}, ${number(1)}` });
      // Finding the same element by role and name and by test ID proves that the name belongs to
      // this very button.
      expect(remove).toBe(screen.getByTestId(`${prefix}.photo-0.delete`));
      // The area that reacts is the drawn size plus the hit slop on both sides. A button drawn 28
      // wide, for example, would need 8 left and 8 right to reach 44.
      const { width, height } = StyleSheet.flatten(remove.props.style);
      const reach = remove.props.hitSlop;
      expect(width + reach.left + reach.right).toBeGreaterThanOrEqual(least);
      expect(height + reach.top + reach.bottom).toBeGreaterThanOrEqual(least);
    },
  );
});
