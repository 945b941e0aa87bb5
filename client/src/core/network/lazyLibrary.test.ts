/*
 * Tests the load-once wrapper with fake loaders in place of the real import: overlapping calls
 * share one load, the result is kept, and a failure is not.
 */
import type { AxiosStatic } from 'axios';

import { lazyLibrary } from './lazyLibrary';
import { TransportError } from './transportError';

const library = { create: jest.fn() } as unknown as AxiosStatic;

describe('lazyLibrary', () => {
  it('fetches the library once for calls that overlap, then gives it at once', async () => {
    let loads = 0;
    const { load, atHand } = lazyLibrary(async () => {
      loads += 1;
      return { default: library };
    });
    // Asking whether it is there fetches nothing.
    expect(atHand()).toBeNull();
    expect(loads).toBe(0);
    // The second call comes while the first load is pending and joins it, so `loads` ends at 1.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(library);
    expect(second).toBe(library);
    // Kept: no promise, no second fetch.
    expect(load()).toBe(library);
    expect(atHand()).toBe(library);
    expect(loads).toBe(1);
  });

  it('takes a module without a default export as the library itself', async () => {
    await expect(lazyLibrary(async () => library).load()).resolves.toBe(library);
  });

  it('reads a load that fails as a connection failure, and tries again on the next call', async () => {
    // Taken in order, one per load: the first attempt fails, the second succeeds.
    const answers = [Promise.reject(new Error('Loading chunk 7 failed')), Promise.resolve(library)];
    const { load } = lazyLibrary(() => answers.shift()!);
    // `load` may return the library itself instead of a promise, so the result is wrapped before
    // `catch` is used.
    const failure = await Promise.resolve(load()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'connection' });
    expect((failure as Error).message).toMatch(/Loading chunk 7 failed/);
    await expect(load()).resolves.toBe(library);
  });
});
