/*
 * Tables one drag per row: the part of the screen showing at release, the speed in screen heights
 * per second, and the expected rest, null for closed.
 */
import { sheetRestAfterDrag } from './sheetMath';

describe('web sheet rest after a drag', () => {
  // From 0.93 a downward flick looks for a stop below 0.92 and finds 0.7.
  it.each([
    ['slow, near 70 %', 0.72, 0, 0.7],
    ['slow, near 95 %', 0.9, 0.2, 0.95],
    ['slow, near 40 %', 0.45, -0.5, 0.4],
    ['slow, above the top', 1, 0, 0.95],
    ['slow, below 40 % but not far', 0.3, 0, 0.4],
    ['dragged far down', 0.2, 0, null],
    ['flicked up from 40 %', 0.42, -3, 0.7],
    ['flicked up from 70 %', 0.69, -3, 0.95],
    ['flicked up at the top', 0.95, -3, 0.95],
    ['flicked down from 95 %', 0.93, 3, 0.7],
    ['flicked down from 70 %', 0.68, 3, 0.4],
    ['flicked down at 40 %', 0.4, 3, null],
  ])('%s', (_case, shown, velocity, rest) => {
    expect(sheetRestAfterDrag(shown, velocity)).toBe(rest);
  });
});
