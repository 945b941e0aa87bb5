/*
 * Checks how lazyModule shares, keeps and retries a download, using a fake one that the test
 * settles by hand. Holding the answer back makes the time between asking and arriving visible, and
 * the call count shows whether an ask started a new download or joined an earlier one.
 */
import { failureKind } from '@/core/network/failureText';

import { lazyModule } from './lazyModule';

type Piece = { name: string };
const piece: Piece = { name: 'list' };

/** A download that answers when told, and counts how often it was started. */
function controlledDownload() {
  // One entry per started download, in order, so answer(0) settles the first and answer(1) the one
  // begun after a failure.
  const pending: { resolve: (value: Piece) => void; reject: (error: unknown) => void }[] = [];
  const download = jest.fn(
    () => new Promise<Piece>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { download, answer: (index: number) => pending[index] };
}

describe('lazyModule', () => {
  it('downloads nothing until asked, once for asks that overlap, and keeps what came', async () => {
    const { download, answer } = controlledDownload();
    const lazy = lazyModule(download);
    expect(download).not.toHaveBeenCalled();
    expect(lazy.atHand()).toBeNull();

    const first = lazy.load();
    const second = lazy.load();
    // The second ask finds the promise of the first still stored and gets that one back.
    expect(download).toHaveBeenCalledTimes(1);
    expect(lazy.atHand()).toBeNull();
    answer(0).resolve(piece);
    await expect(first).resolves.toBe(piece);
    await expect(second).resolves.toBe(piece);

    expect(lazy.atHand()).toBe(piece);
    // A finished download keeps its promise, so a later ask resolves from it and the count stays
    // at one.
    await expect(lazy.load()).resolves.toBe(piece);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('reads a failed download as a lost connection and downloads again on the next ask', async () => {
    const { download, answer } = controlledDownload();
    const lazy = lazyModule(download);
    const failing = lazy.load();
    answer(0).reject(new Error('Loading chunk 12 failed. (timeout: /_expo/static/js/web/x.js)'));
    const failure = await failing.catch((error: unknown) => error);
    // The kind is what pages choose their text by, so a bundler error has to arrive as a
    // connection failure.
    expect(failureKind(failure)).toBe('connection');
    // The bundler's words stay in the error for the log.
    expect((failure as Error).message).toMatch(/Loading chunk 12 failed/);
    expect(lazy.atHand()).toBeNull();

    // The failure cleared the stored promise; otherwise this ask would get the old rejection
    // again.
    const again = lazy.load();
    expect(download).toHaveBeenCalledTimes(2);
    answer(1).resolve(piece);
    await expect(again).resolves.toBe(piece);
    expect(lazy.atHand()).toBe(piece);
  });

  it('throws what the caller makes of a failed download, when it says', async () => {
    const { download, answer } = controlledDownload();
    const lazy = lazyModule(download, {
      failure: (error) => new RangeError(`no piece: ${String(error)}`),
    });
    const failing = lazy.load();
    // Rejects with a bare string, since a download may fail with something that is not an Error;
    // the caller's function receives it unchanged.
    answer(0).reject('offline');
    await expect(failing).rejects.toThrow(new RangeError('no piece: offline'));
    expect(lazy.atHand()).toBeNull();
  });
});
