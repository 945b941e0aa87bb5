/*
 * Drives the crop screen by layout events, simulated pan gestures and button presses, and checks
 * the crop fields or null it answers with. The first group renders the screen alone and reads its
 * `onClose` mock; the second goes through `ImageCropScreen.show`, whose promise is settled by way
 * of a mounted host. Gestures and expected numbers rest on the geometry fixed by `wide` and the
 * 432 x 432 layout, so `loaded` has to run before a drag or a confirmation that expects a frame.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LocalizationProvider } from '@/core/localization';
import { setLogSink } from '@/core/log';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { CropResult } from './CropResult';
import { ImageCropHost } from './ImageCropHost';
import { ImageCropScreen } from './ImageCropScreen';
import type { Size } from './cropGeometry';

loadIconFontBeforeAll();

// A 2000 x 1000 picture in a 432 x 432 view, which keeps 16 units free around the picture:
// scale 0.2, drawn from (16, 116). Points below are given as if the picture began at (0, 100)
// and shifted by `at`; the first frame's corners are then at x 125 and 275, y 100 and 300.
const wide: Size = { width: 2000, height: 1000 };

/**
 * Renders the screen without a host or an aspect ratio, so the expected frames also pin down the
 * default of 3:4. A test passes its own reader to keep the loading pending or make it fail.
 */
function renderScreen(readImageSize: (path: string) => Promise<Size> = async () => wide) {
  const onClose = jest.fn<void, [CropResult | null]>();
  render(
    <LocalizationProvider languageCode="en">
      <ImageCropScreen
        imagePath="file:///picked.jpg"
        onClose={onClose}
        readImageSize={readImageSize}
      />
    </LocalizationProvider>,
  );
  return { onClose };
}

/**
 * Waits for the picture view, which appears once the size has been read, then reports its layout
 * by hand: the test renderer measures nothing, and the drawn scale depends on this size.
 */
async function loaded() {
  const view = await screen.findByTestId('image-crop.view');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 432 } } });
}

const at = (p: { x: number; y: number }) => ({ x: p.x + 16, y: p.y + 16 });

/**
 * Plays one whole pan from `start` through the points of `path`, ending at the last of them.
 * `path` needs at least one point, as the END event takes its position from there.
 */
function drag(start: { x: number; y: number }, ...path: { x: number; y: number }[]) {
  const from = at(start);
  const to = path.map(at);
  act(() => {
    fireGestureHandler(getByGestureTestId('image-crop.pan'), [
      { state: State.BEGAN, ...from },
      { state: State.ACTIVE, ...from },
      ...to.map((p) => ({ state: State.ACTIVE, ...p })),
      { state: State.END, ...to[to.length - 1] },
    ]);
  });
}

/**
 * Presses Done and turns the first answer into upload fields. Only the first call of the mock is
 * read, so use it once per rendered screen; it gives undefined when nothing was answered.
 */
function confirmed(onClose: jest.Mock) {
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  const result = onClose.mock.calls[0]?.[0] as CropResult | null;
  return result && CropResult.cropParams(result);
}

describe('ImageCropScreen', () => {
  it('shows a spinner while loading and ignores confirming then', () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    const { onClose } = renderScreen(() => new Promise<Size>(() => {}));
    expect(screen.getByTestId('image-crop.loading')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Crop Photo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('answers the largest centred 3:4 frame when confirmed at once', async () => {
    const { onClose } = renderScreen();
    await loaded();
    // The frame takes the full height of 1000, so its width is 1000 * 3/4 = 750 and its left edge
    // (2000 - 750) / 2 = 625.
    expect(confirmed(onClose)).toEqual({
      crop_x: 625,
      crop_y: 0,
      crop_width: 750,
      crop_height: 1000,
    });
    // The crop fields carry no path, so the untouched file is checked on the raw answer.
    expect(onClose.mock.calls[0][0]).toMatchObject({ imagePath: 'file:///picked.jpg' });
  });

  it('resizes from a corner grabbed 29 units away, keeping the opposite corner', async () => {
    const { onClose } = renderScreen();
    await loaded();
    // 20.5 units left and up of the bottom-right corner is 29 units away; then 50 units left.
    drag({ x: 254.5, y: 279.5 }, { x: 230, y: 279.5 }, { x: 204.5, y: 279.5 });
    // The frame is 150 wide on screen; 50 less leaves 100, or 100 / 0.2 = 500 pixels. The 3:4
    // ratio makes the height 500 * 4/3 = 666.7, rounded to 667, while the top-left corner stays at
    // 625, 0.
    expect(confirmed(onClose)).toEqual({
      crop_x: 625,
      crop_y: 0,
      crop_width: 500,
      crop_height: 667,
    });
  });

  it('moves the frame when grabbed 31 units from a corner, flush with the picture edge', async () => {
    const { onClose } = renderScreen();
    await loaded();
    // The start is 22 units left of and above the corner at (275, 300), about 31 away, so the
    // frame moves instead of resizing. The drag asks for 147 units right, but only 125 are free:
    // the left edge stops at 250, which is 250 / 0.2 = 1250 pixels. The 18 units upwards change
    // nothing, as the frame already fills the height.
    drag({ x: 253, y: 278 }, { x: 290, y: 278 }, { x: 400, y: 260 });
    expect(confirmed(onClose)).toEqual({
      crop_x: 1250,
      crop_y: 0,
      crop_width: 750,
      crop_height: 1000,
    });
  });

  it('does nothing for a drag that starts outside the frame', async () => {
    const { onClose } = renderScreen();
    await loaded();
    // The start lies on the picture but 95 units left of the frame's edge at 125; the drag then
    // ends inside the frame, which must still not pick it up.
    drag({ x: 30, y: 200 }, { x: 200, y: 200 });
    expect(confirmed(onClose)).toEqual({
      crop_x: 625,
      crop_y: 0,
      crop_width: 750,
      crop_height: 1000,
    });
  });

  it('closes without an answer from the close button', async () => {
    const { onClose } = renderScreen();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('closes without an answer when the picture cannot be read, and logs it', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { onClose } = renderScreen(async () => {
        throw new Error('not a picture');
      });
      // The read fails asynchronously, so the answer has to be waited for.
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(null));
      expect(lines).toContain('Error loading image: Error: not a picture');
    } finally {
      // Put back even when an expectation fails, so later tests don't log into this array.
      restore();
    }
  });
});

describe('ImageCropScreen.show', () => {
  describe('without a host', () => {
    const global = globalThis as { __DEV__?: boolean };
    let lines: string[];
    let restoreLog: () => void;
    let consoleError: jest.SpyInstance;
    // Read while the tests are being collected, before any of them changes the flag, so
    // `afterEach` restores the real value.
    const wasDev = global.__DEV__;
    beforeEach(() => {
      lines = [];
      restoreLog = setLogSink((line) => lines.push(line));
      // Silences the expected error output and records it for the expectations below.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      global.__DEV__ = wasDev;
      consoleError.mockRestore();
      restoreLog();
    });

    it('fails loudly while developing, naming what is missing', async () => {
      global.__DEV__ = true;
      await expect(ImageCropScreen.show('file:///x.jpg', 0.75)).rejects.toThrow(
        /no ImageCropHost is mounted/,
      );
      expect(consoleError).toHaveBeenCalledWith(
        expect.stringMatching(/^showImageCrop: no ImageCropHost is mounted/),
      );
    });

    it('answers nothing in a release and logs why', async () => {
      global.__DEV__ = false;
      await expect(ImageCropScreen.show('file:///x.jpg', 0.75)).resolves.toBeNull();
      // Compares the whole list, so a second log line would fail the test too.
      expect(lines).toEqual(['Crop screen not available: no host mounted']);
      expect(consoleError).not.toHaveBeenCalled();
    });
  });

  it('opens the screen over the page that hosts it and answers what it closes with', async () => {
    render(
      <LocalizationProvider languageCode="en">
        <ImageCropHost readImageSize={async () => ({ width: 900, height: 2000 })} />
      </LocalizationProvider>,
    );
    // The starting value is there for the type checker, which can't see that the `act` callback
    // assigns `answer` before it is awaited.
    let answer: Promise<CropResult | null> = Promise.resolve(null);
    act(() => {
      answer = ImageCropScreen.show('file:///tall.jpg');
    });
    // Besides the size, this waits for the screen itself, which the host imports lazily on the
    // first request.
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    const result = await answer;
    // No ratio was passed, so 3:4 applies: in a 900 x 2000 picture the width is the limit, giving
    // a height of 900 * 4/3 = 1200 and a top edge of (2000 - 1200) / 2 = 400.
    expect(result && CropResult.cropParams(result)).toEqual({
      crop_x: 0,
      crop_y: 400,
      crop_width: 900,
      crop_height: 1200,
    });
    // Answering also clears the request, and the host then draws nothing.
    expect(screen.queryByTestId('image-crop.view')).toBeNull();
  });

  it.each([
    ['en', 'Crop Photo', 'Close', 'Done'],
    ['ar', 'قص الصورة', 'إغلاق', 'تم'],
  ])('names the screen and its buttons in the member\'s language (%s)', async (language, title, close, done) => {
    render(
      <LocalizationProvider languageCode={language}>
        <ImageCropHost readImageSize={async () => wide} />
      </LocalizationProvider>,
    );
    let answer: Promise<CropResult | null> = Promise.resolve(null);
    act(() => {
      answer = ImageCropScreen.show('file:///wide.jpg');
    });
    await loaded();
    // On the web the modal is the dialog, named after the screen's title.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(title);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: done })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: close }));
    await expect(answer).resolves.toBeNull();
  });

  it('answers nothing when the hosting page goes away', async () => {
    // The size never arrives and no button is pressed, so the unmounting alone can settle the
    // answer. Without that, a caller awaiting `show` would hang forever.
    const { unmount } = render(
      <LocalizationProvider languageCode="en">
        <ImageCropHost readImageSize={() => new Promise<Size>(() => {})} />
      </LocalizationProvider>,
    );
    let answer: Promise<CropResult | null> = Promise.resolve(null);
    act(() => {
      answer = ImageCropScreen.show('file:///x.jpg');
    });
    unmount();
    await expect(answer).resolves.toBeNull();
  });
});
