/*
 * Checks withAlpha and mix on fixed inputs, including strings that are not six-digit hex and mix's
 * two end points.
 */
import { mix, withAlpha } from './colorMath';

describe('colour tints', () => {
  it.each([
    ['#CFB57C', 0.2, 'rgba(207, 181, 124, 0.2)'],
    ['#000000', 0.4, 'rgba(0, 0, 0, 0.4)'],
    ['#cfb57c', 1, 'rgba(207, 181, 124, 1)'],
    // not a palette hex: left alone rather than turned into NaN
    ['rgba(0, 0, 0, 0.5)', 0.2, 'rgba(0, 0, 0, 0.5)'],
    ['transparent', 0.5, 'transparent'],
  ])('withAlpha(%s, %s)', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  // The halfway row pins rounding: 0 + 255 * 0.5 is 127.5, which rounds up to 128, hex 80.
  it.each([
    ['#121212', '#000000', 0, '#121212'],
    ['#121212', '#000000', 1, '#000000'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
  ])('mix(%s, %s, %s)', (from, to, t, expected) => {
    expect(mix(from, to, t)).toBe(expected);
  });
});
