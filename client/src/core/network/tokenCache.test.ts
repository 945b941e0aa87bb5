/*
 * Runs TokenCache against an in-memory storage and a clock that moves only when a test advances
 * it, so the lifetime is checked without waiting. Tests change the stored token directly through
 * `entries` and count `reads` to tell a cached answer from a fresh one. Each test calls setup for
 * its own storage, cache and clock, so nothing carries over.
 */
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';

import { TokenCache } from './tokenCache';

const minute = 60_000;

function setup(initial: Record<string, string> = { access_token: 'tok-1' }) {
  const storage = createMemorySecureStorage(initial);
  let now = 1_000_000;
  const cache = new TokenCache(storage, () => now);
  return {
    storage,
    cache,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('TokenCache', () => {
  it('reads storage once within five minutes and again after six', async () => {
    const { storage, cache, advance } = setup();
    expect(await cache.getToken()).toBe('tok-1');
    advance(4 * minute);
    expect(await cache.getToken()).toBe('tok-1');
    expect(storage.reads).toBe(1);
    storage.entries.set('access_token', 'tok-2');
    // The hit at four minutes does not extend the lifetime: age counts from the storage read, so
    // it is now 360,000 ms against a limit of 300,000.
    advance(2 * minute); // six minutes after the read
    expect(await cache.getToken()).toBe('tok-2');
    expect(storage.reads).toBe(2);
  });

  it('never serves a missing token from the cache', async () => {
    const { storage, cache } = setup({});
    expect(await cache.getToken()).toBeNull();
    expect(await cache.getToken()).toBeNull();
    expect(storage.reads).toBe(2);
    storage.entries.set('access_token', 'late');
    expect(await cache.getToken()).toBe('late');
  });

  it('shares one read between pictures created at the same moment', async () => {
    const { storage, cache } = setup();
    const tokens = await Promise.all([cache.getToken(), cache.getToken(), cache.getToken()]);
    expect(tokens).toEqual(['tok-1', 'tok-1', 'tok-1']);
    expect(storage.reads).toBe(1);
  });

  it('reads again after clearing, so a new member never gets the previous token', async () => {
    const { storage, cache } = setup();
    await cache.getToken();
    storage.entries.set('access_token', 'other-member');
    cache.clear();
    expect(await cache.getToken()).toBe('other-member');
  });

  it('drops a read that was under way when the cache was cleared', async () => {
    const { storage, cache } = setup();
    // The read is already pending when clear raises the generation from 0 to 1. That mismatch
    // makes getToken start over, and its second read finds the token set below.
    const first = cache.getToken();
    cache.clear();
    storage.entries.set('access_token', 'after-login');
    expect(await first).toBe('after-login');
  });

  it('reads a storage failure as no token and tries again next time', async () => {
    const { storage, cache } = setup();
    // Kept so that the working read can be put back after the failure.
    const read = storage.read;
    storage.read = () => Promise.reject(new Error('locked'));
    expect(await cache.getToken()).toBeNull();
    storage.read = read;
    expect(await cache.getToken()).toBe('tok-1');
  });
});
