/*
 * Checks the slider arithmetic with tables of bounds, input and expected result, where each row
 * runs as its own test. The bounds declared first are shared by the groups below and cover an
 * ordinary range as well as edge cases. Results are compared with toBe, so a leftover such as
 * 0.30000000000000004 fails.
 */
import { fractionOf, limitThumb, snap, valueAtPosition, type SliderBounds } from './sliderMath';

const age: SliderBounds = { min: 18, max: 99, step: 1 };
const tenths: SliderBounds = { min: 0, max: 1, step: 0.1 };
/**
 * The grid is 0, 3, 6, 9, so the input 10 rounds to three steps and gives 9, not max.
 */
const uneven: SliderBounds = { min: 0, max: 10, step: 3 };
const free: SliderBounds = { min: 0, max: 1, step: 0 };
/**
 * With no range, snap gives min and fractionOf gives 0 instead of dividing zero by zero.
 */
const empty: SliderBounds = { min: 5, max: 5, step: 1 };

describe('snap', () => {
  it.each([
    [age, 30.4, 30],
    [age, 30.6, 31],
    [age, 5, 18],
    [age, 120, 99],
    [age, Number.NaN, 18],
    [tenths, 0.30000000000000004, 0.3],
    [tenths, 0.26, 0.3],
    [uneven, 10, 9],
    [free, 0.123, 0.123],
    [empty, 7, 5],
  ])('%j puts %p at %p', (bounds, value, expected) => {
    expect(snap(value, bounds)).toBe(expected);
  });
});

describe('valueAtPosition', () => {
  // Track 120 wide with a 20 thumb: the centre travels from 10 to 110.
  it.each([
    [0, 0],
    [10, 0],
    [60, 0.5],
    [110, 1],
    [500, 1],
  ])('x=%p gives %p', (x, expected) => {
    expect(valueAtPosition(x, 120, 20, tenths)).toBe(expected);
  });

  it('gives the minimum before the track has a width', () => {
    expect(valueAtPosition(50, 0, 20, age)).toBe(18);
  });
});

describe('fractionOf', () => {
  it.each([
    [age, 18, 0],
    [age, 99, 1],
    [age, 200, 1],
    [empty, 5, 0],
  ])('%j places %p at %p', (bounds, value, expected) => {
    expect(fractionOf(value, bounds)).toBe(expected);
  });
});

// All rows use the age bounds, 18 to 99. In the last one the low thumb may go no higher than 22 -
// 5 = 17, which is under 18, so it keeps its present value, 20.
describe('limitThumb', () => {
  it.each([
    ['single thumb within bounds', 0, 50, [40], 0, 50],
    ['single thumb below min', 0, 10, [40], 0, 18],
    ['low thumb cannot pass high', 0, 70, [30, 60], 0, 60],
    ['high thumb cannot pass low', 1, 20, [30, 60], 0, 30],
    ['low keeps the minimum distance', 0, 58, [30, 60], 5, 55],
    ['high keeps the minimum distance', 1, 31, [30, 60], 5, 35],
    ['high stops at max', 1, 150, [30, 60], 0, 99],
    ['no room at all keeps the value', 0, 40, [20, 22], 5, 20],
  ])('%s', (_case, index, next, values, minDistance, expected) => {
    expect(limitThumb(index, next, values, age, minDistance)).toBe(expected);
  });
});
