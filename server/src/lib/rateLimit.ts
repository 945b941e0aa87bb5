// Abuse limits kept in memory: the log-in throttle and simple hourly quotas. They are lost on a
// restart, which only ever gives an attacker a fresh start, never locks a member out.

import type { LoginLimits } from '../config.js';

type Pair = {
  /** failed attempts since the last success, within the window */
  failures: number;
  /** attempts whose password is being checked right now */
  pending: number;
  /** the next attempt is refused before this time */
  nextAt: number;
  /** the failures are forgotten at this time */
  forgetAt: number;
  /** attempts waiting for the pending ones to settle */
  waiters: (() => void)[];
};

export type LoginTicket = { key: string };

export type LoginAdmission = { ok: true; ticket: LoginTicket } | { ok: false; retryAfterSeconds: number };

/**
 * Failed log-ins per pair of account and client address. An attempt counts as a failure from
 * the moment it is admitted until its password check says otherwise, so a burst of parallel
 * attempts cannot get past the limit: up to `freeFailures` of a pair are checked at once, and
 * further ones wait until those are settled. Then a success clears the pair (and the waiting
 * attempts go on), while failures beyond the free ones make the next attempt wait a growing
 * delay, answered with a 429 and Retry-After. Only failures count, so the right password is
 * never slowed by earlier successes, however often it is used.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Pair>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly maxPairs = 100_000,
    private readonly maxWaiters = 50,
  ) {}

  static key(account: string, address: string): string {
    return `${account}\u0000${address}`;
  }

  /** Seconds a failure count makes the next attempt wait. */
  delayAfter(failures: number): number {
    const { freeFailures, baseDelaySeconds, maxDelaySeconds } = this.limits;
    if (failures < freeFailures) return 0;
    return Math.min(maxDelaySeconds, baseDelaySeconds * 2 ** Math.min(40, failures - freeFailures));
  }

  private pair(key: string, now: number): Pair {
    let pair = this.pairs.get(key);
    if (pair && pair.pending === 0 && pair.waiters.length === 0 && pair.forgetAt <= now) {
      this.pairs.delete(key);
      pair = undefined;
    }
    if (pair) this.pairs.delete(key); // re-inserted below: the map's order is the order of use
    pair ??= { failures: 0, pending: 0, nextAt: 0, forgetAt: 0, waiters: [] };
    this.pairs.set(key, pair);
    this.evict();
    return pair;
  }

  private refusal(wait: number): LoginAdmission {
    return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
  }

  async admit(key: string, clock: () => number = Date.now): Promise<LoginAdmission> {
    for (;;) {
      const now = clock();
      const pair = this.pair(key, now);
      if (now < pair.nextAt) return this.refusal(pair.nextAt - now);
      if (pair.pending === 0 || pair.failures + pair.pending < this.limits.freeFailures) {
        pair.pending++;
        return { ok: true, ticket: { key } };
      }
      if (pair.waiters.length >= this.maxWaiters) {
        return this.refusal(this.delayAfter(pair.failures + pair.pending) * 1000);
      }
      await new Promise<void>((wake) => pair.waiters.push(wake));
    }
  }

  private settle(key: string, apply: (pair: Pair) => void): void {
    const pair = this.pairs.get(key);
    if (!pair) return;
    pair.pending = Math.max(0, pair.pending - 1);
    apply(pair);
    const waiters = pair.waiters.splice(0);
    if (pair.failures === 0 && pair.pending === 0 && waiters.length === 0) this.pairs.delete(key);
    for (const wake of waiters) wake();
  }

  /** The password was right: the pair starts from nothing. */
  succeeded(ticket: LoginTicket): void {
    this.settle(ticket.key, (pair) => {
      pair.failures = 0;
      pair.nextAt = 0;
    });
  }

  failed(ticket: LoginTicket, now = Date.now()): void {
    this.settle(ticket.key, (pair) => {
      pair.failures++;
      pair.nextAt = Math.max(pair.nextAt, now + this.delayAfter(pair.failures) * 1000);
      pair.forgetAt = Math.max(pair.nextAt, now) + this.limits.windowSeconds * 1000;
    });
  }

  /** Neither right nor wrong (the check itself broke): the attempt is given back. */
  released(ticket: LoginTicket): void {
    this.settle(ticket.key, () => {});
  }

  get size(): number {
    return this.pairs.size;
  }

  // The least recently used pairs go first; pairs under attack are the most recent ones, and
  // pairs with attempts under way are kept.
  private evict(): void {
    if (this.pairs.size <= this.maxPairs) return;
    for (const [key, pair] of this.pairs) {
      if (this.pairs.size <= this.maxPairs) return;
      if (pair.pending === 0 && pair.waiters.length === 0) this.pairs.delete(key);
    }
  }
}

/** At most `limit` events per key in any hour (a sliding window of event times). */
export class HourlyQuota {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 3_600_000,
    private readonly maxKeys = 100_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }

  /** Seconds until the key may act again; 0 when it may act now. */
  waitSeconds(key: string, now = Date.now()): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.limit]! + this.windowMs - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    const times = this.recent(key, now);
    this.events.delete(key);
    this.events.set(key, [...times, now]);
    while (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest === undefined) break;
      this.events.delete(oldest);
    }
  }

  /** Records the event when the key is within its quota; false (nothing recorded) otherwise. */
  take(key: string, now = Date.now()): boolean {
    if (this.waitSeconds(key, now) > 0) return false;
    this.record(key, now);
    return true;
  }
}
