import type { SecureStorage } from '@/core/storage/storage';

import { storageKeys } from './storageKeys';

export const tokenCacheLifetimeMs = 300_000;

// A short-lived copy of the access token for the photo views, so that a screen full of
// pictures reads secure storage once and not once per picture. It is not told about token
// renewals: a copy may be up to five minutes old. One instance lives in the app container.
export class TokenCache {
  private token: string | null = null;
  private fetchedAt: number | null = null;
  private pending: Promise<string | null> | null = null;
  private generation = 0;

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async getToken(): Promise<string | null> {
    if (
      this.token !== null &&
      this.fetchedAt !== null &&
      this.now() - this.fetchedAt < tokenCacheLifetimeMs
    ) {
      return this.token;
    }
    // Pictures created in the same frame share one read.
    if (this.pending) return this.pending;
    const generation = this.generation;
    const read = this.storage.read(storageKeys.accessToken).catch(() => null);
    this.pending = read;
    let token: string | null;
    try {
      token = await read;
    } finally {
      if (this.pending === read) this.pending = null;
    }
    // Cleared while reading (log-in or log-out): the value read may be the previous member's.
    if (generation !== this.generation) return this.getToken();
    this.token = token;
    this.fetchedAt = this.now();
    return token;
  }

  clear(): void {
    this.token = null;
    this.fetchedAt = null;
    this.pending = null;
    this.generation += 1;
  }
}
