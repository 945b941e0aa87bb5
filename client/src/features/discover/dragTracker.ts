// Follows one pointer from press to release: how far it went and how fast it was moving at
// the end (units per second, over the last 100 ms), for the web build's own gestures.
export type DragSample = { x: number; y: number; t: number };

export type DragResult = { dx: number; dy: number; vx: number; vy: number; x: number; y: number };

const window = 100;

export class DragTracker {
  private samples: DragSample[] = [];

  start(sample: DragSample): void {
    this.samples = [sample];
  }

  move(sample: DragSample): void {
    if (this.samples.length === 0) {
      this.samples = [sample];
      return;
    }
    this.samples.push(sample);
    // Keep what the speed needs, and the first sample for the distance.
    const cut = sample.t - window * 2;
    while (this.samples.length > 2 && this.samples[1].t < cut) this.samples.splice(1, 1);
  }

  get active(): boolean {
    return this.samples.length > 0;
  }

  end(last?: DragSample): DragResult {
    if (last) this.move(last);
    const samples = this.samples;
    this.samples = [];
    if (samples.length === 0) return { dx: 0, dy: 0, vx: 0, vy: 0, x: 0, y: 0 };
    const first = samples[0];
    const final = samples[samples.length - 1];
    const from = samples.find((s) => s.t >= final.t - window) ?? first;
    const recent = from === final && samples.length > 1 ? samples[samples.length - 2] : from;
    const dt = (final.t - recent.t) / 1000;
    return {
      dx: final.x - first.x,
      dy: final.y - first.y,
      vx: dt > 0 ? (final.x - recent.x) / dt : 0,
      vy: dt > 0 ? (final.y - recent.y) / dt : 0,
      x: final.x,
      y: final.y,
    };
  }
}
