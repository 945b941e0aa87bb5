// Counts events per key in a fixed window; used for failed log-ins per account and per address.

export class WindowCounter {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True while the key has used up its allowance in the current window. */
  blocked(key: string, now = Date.now()): boolean {
    const entry = this.counts.get(key);
    if (!entry) return false;
    if (entry.resetAt <= now) {
      this.counts.delete(key);
      return false;
    }
    return entry.count >= this.limit;
  }

  hit(key: string, now = Date.now()): void {
    const entry = this.counts.get(key);
    if (!entry || entry.resetAt <= now) this.counts.set(key, { count: 1, resetAt: now + this.windowMs });
    else entry.count++;
    if (this.counts.size > 10_000) this.prune(now);
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(key);
  }
}
