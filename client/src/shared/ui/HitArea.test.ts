/*
 * Checks the reach reachFor adds per side: height 29 gives (44 - 29) / 2 = 7.5, rounded up to 8,
 * and 48 clamps to 0.
 */
import { reachFor } from './HitArea';

describe('reachFor', () => {
  it.each([
    ['a round cross of 26', 26, 26, { top: 9, bottom: 9, left: 9, right: 9 }],
    ['a chip of 30 high and wide enough', 80, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['an odd height rounds up', 44, 29, { top: 8, bottom: 8, left: 0, right: 0 }],
    ['already large enough', 48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_case, width, height, expected) => {
    expect(reachFor(width, height)).toEqual(expected);
  });
});
