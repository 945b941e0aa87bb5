/*
 * Checks how the web loader fetches, keeps and retries the picker's code, and when it refuses a
 * pick because the member's tap has expired. Each test builds its own loader over a list of
 * prepared answers and counts the fetches, so one test's kept tools can't serve another. The
 * expired-tap cases swap the global navigator and put it back afterwards. The last test uses the
 * real module instead of prepared answers.
 */
import { captureLogLines } from '@/core/testing/logLines';

import {
  isPhotoLibraryUnavailable,
  photoLibraryLoader,
  PhotoLibraryUnavailable,
  type PhotoLibraryTools,
} from './photoLibraryTools.web';

// The web build fetches the picker and scaler as a chunk of their own; these tests stand in
// for the bundler's fetch of that chunk with answers of their own.
const tools = {
  // No test calls this function; the tests only check that the loader hands back this very object.
  launchImageLibraryAsync: async () => ({ canceled: true }),
} as unknown as PhotoLibraryTools;
/**
 * A function rather than a ready promise: the rejection then arises only when the loader fetches
 * and is there to handle it.
 */
const chunkFailed = () => Promise.reject(new Error('Loading chunk photoLibraryModules failed'));

/** A loader whose fetches answer in turn as given; counts them. */
function loaderAnswering(...answers: (() => Promise<PhotoLibraryTools>)[]) {
  // An object, so that the caller's reference sees later increments; a plain number would be
  // copied at 0.
  const fetches = { count: 0 };
  const loader = photoLibraryLoader(() => {
    fetches.count += 1;
    // Once the given answers are used up, each further fetch succeeds with the tools. A loader
    // given one failure therefore fails once and then recovers.
    return (answers.shift() ?? (async () => tools))();
  });
  return { loader, fetches };
}

const lines = captureLogLines();

describe('the photo library on the web', () => {
  it('is fetched once for picks that overlap, and kept', async () => {
    const { loader, fetches } = loaderAnswering();
    // Both calls start before the fetch has answered, so the second must join the first.
    const [first, second] = await Promise.all([loader.tools(), loader.tools()]);
    expect(await loader.tools()).toBe(tools);
    expect([first, second]).toEqual([tools, tools]);
    expect(fetches.count).toBe(1);
  });

  it('fails the pick as unavailable when its code does not load, and is fetched again at the next', async () => {
    const { loader, fetches } = loaderAnswering(chunkFailed);
    const first = loader.tools();
    // Turns the rejection into a value, so the same error can be checked in several ways.
    const failure = await first.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhotoLibraryUnavailable);
    expect(isPhotoLibraryUnavailable(failure)).toBe(true);
    expect(isPhotoLibraryUnavailable(new Error('permission refused'))).toBe(false);
    await expect(first).rejects.toThrow(
      'the photo library did not load: Loading chunk photoLibraryModules failed',
    );
    await expect(loader.tools()).resolves.toBe(tools);
    expect(fetches.count).toBe(2);
  });

  it('is fetched ahead when a page that adds photos is shown; a failed fetch ahead is only logged', async () => {
    const { loader, fetches } = loaderAnswering(chunkFailed);
    loader.prepare();
    // prepare returns no promise to wait for; a zero timer lets the rejected fetch reach the log
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([
      'Photo library not loaded yet: PhotoLibraryUnavailable: the photo library did not load: Loading chunk photoLibraryModules failed',
    ]);
    // This starts the second fetch, the next pick joins it, and the last prepare finds the tools
    // at hand: one failed fetch and one good one make 2.
    loader.prepare();
    await expect(loader.tools()).resolves.toBe(tools);
    loader.prepare();
    expect(fetches.count).toBe(2);
  });

  describe('when the tap has expired by the time the code came', () => {
    // Undefined when the global object has no navigator of its own; the clean-up then deletes the
    // fake instead of restoring it.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    beforeEach(() => {
      // Without configurable, the clean-up could neither redefine nor delete the property.
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: { userActivation: { isActive: false } },
      });
    });
    afterEach(() => {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    it('fails the pick rather than open a library the browser would not show', async () => {
      const { loader } = loaderAnswering();
      await expect(loader.tools()).rejects.toThrow(
        'the photo library did not load: it came after the tap had expired',
      );
      // Here by now: the next tap opens it without waiting.
      await expect(loader.tools()).resolves.toBe(tools);
    });

    // Tools at hand are returned before the tap is looked at, so the inactive tap does not matter
    // here.
    it('opens at once when it was fetched ahead', async () => {
      const { loader } = loaderAnswering();
      loader.prepare();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(loader.tools()).resolves.toBe(tools);
    });
  });

  it('reaches the real picker and scaler through the lazy import', async () => {
    const loader = photoLibraryLoader(() => import('./photoLibraryModules'));
    const real = await loader.tools();
    expect(typeof real.launchImageLibraryAsync).toBe('function');
    expect(typeof real.manipulateAsync).toBe('function');
    expect(real.SaveFormat.JPEG).toBe('jpeg');
  });
});
