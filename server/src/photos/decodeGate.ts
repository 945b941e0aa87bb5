// Decoding a picture costs memory in proportion to its pixels, so only a few run at once, at
// most one per member; the others wait their turn in arrival order. When too many are waiting
// the server answers "busy" at once instead of holding ever more uploads in memory.

import { ApiError } from '../lib/envelope.js';

type Waiter = { memberId: number; start: () => void };

export class DecodeGate {
  private readonly running = new Set<number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting = 64,
  ) {}

  /** Runs the task when a place is free and no other decode of the member runs. */
  async run<T>(memberId: number, task: () => Promise<T>): Promise<T> {
    if (!this.canStart(memberId)) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new ApiError(503, 'The server is busy processing photos. Please try again in a moment.', {
          code: 'server_busy',
          headers: { 'Retry-After': '5' },
        });
      }
      await new Promise<void>((start) => this.waiting.push({ memberId, start }));
    }
    this.running.add(memberId);
    try {
      return await task();
    } finally {
      this.running.delete(memberId);
      this.next();
    }
  }

  /** decodes running and waiting now */
  get load(): { running: number; waiting: number } {
    return { running: this.running.size, waiting: this.waiting.length };
  }

  private canStart(memberId: number): boolean {
    return (
      this.running.size < this.maxRunning &&
      !this.running.has(memberId) &&
      !this.waiting.some((w) => w.memberId === memberId)
    );
  }

  private next(): void {
    while (this.running.size < this.maxRunning) {
      const index = this.waiting.findIndex((w) => !this.running.has(w.memberId));
      if (index < 0) return;
      const [waiter] = this.waiting.splice(index, 1);
      // Taken now, before the woken task runs, so that no newcomer slips in between.
      this.running.add(waiter!.memberId);
      waiter!.start();
    }
  }
}
