/*
 * Feeds DragTracker hand-made samples with times in milliseconds, so distances and speeds can be
 * worked out exactly without real pointer events.
 */
import { DragTracker } from './dragTracker';

describe('DragTracker', () => {
  it('measures distance and the speed at the end', () => {
    const tracker = new DragTracker();
    tracker.start({ x: 100, y: 500, t: 0 });
    for (let t = 16; t <= 160; t += 16) tracker.move({ x: 100, y: 500 - t * 2, t });
    // The last sample is y 180 at 160 ms. The speed is taken from the first sample at or after 60
    // ms, y 372 at 64 ms: -192 over 0.096 s is -2000.
    const result = tracker.end();
    expect(result.dy).toBe(-320);
    expect(result.vy).toBeCloseTo(-2000);
    expect(result.vx).toBe(0);
    expect(tracker.active).toBe(false);
  });

  it('sees a slow drag that stopped before release as slow', () => {
    const tracker = new DragTracker();
    tracker.start({ x: 0, y: 400, t: 0 });
    tracker.move({ x: 0, y: 200, t: 50 });
    // This late sample drops the one at 50 ms but keeps the first, so the distance is still
    // measured from y 400.
    tracker.move({ x: 0, y: 200, t: 600 });
    const result = tracker.end({ x: 0, y: 200, t: 620 });
    expect(result.dy).toBe(-200);
    expect(Math.abs(result.vy)).toBeLessThan(1);
  });

  it('gives a tap no distance and no speed', () => {
    const tracker = new DragTracker();
    tracker.start({ x: 10, y: 10, t: 0 });
    expect(tracker.end({ x: 10, y: 10, t: 80 })).toEqual({
      dx: 0,
      dy: 0,
      vx: 0,
      vy: 0,
      x: 10,
      y: 10,
    });
    // Ending without a start gives zeros instead of throwing.
    expect(new DragTracker().end()).toEqual({ dx: 0, dy: 0, vx: 0, vy: 0, x: 0, y: 0 });
  });
});
