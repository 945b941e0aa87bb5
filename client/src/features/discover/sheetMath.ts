import { sheetStops } from './FullProfileContent';

/** A drag that leaves less than this part of the screen showing closes the sheet. */
export const sheetCloseBelow = 0.25;

/**
 * Where the web sheet comes to rest after a drag, as a part of the screen height, or null to
 * close. `shown` is the part showing at release, `velocity` the drag speed in screen heights
 * per second (positive: downwards). A fast flick moves one stop on; otherwise the nearest stop
 * wins.
 */
export function sheetRestAfterDrag(shown: number, velocity: number): number | null {
  if (shown < sheetCloseBelow) return null;
  const lowest = sheetStops[0];
  const highest = sheetStops[sheetStops.length - 1];
  if (Math.abs(velocity) > 1.5) {
    if (velocity > 0) {
      const lower = [...sheetStops].reverse().find((stop) => stop < shown - 0.01);
      return lower ?? (shown <= lowest + 0.01 ? null : lowest);
    }
    return sheetStops.find((stop) => stop > shown + 0.01) ?? highest;
  }
  const clamped = Math.min(Math.max(shown, lowest), highest);
  return sheetStops.reduce((best, stop) =>
    Math.abs(stop - clamped) < Math.abs(best - clamped) ? stop : best,
  );
}
