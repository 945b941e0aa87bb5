/*
 * Checks the pager's two pure calculations, the page a drag ends on and the offset of the row, in
 * both reading directions and without rendering anything.
 */
import { pageAfterDrag, rowOffset } from './SwipePager';

/**
 * A quarter of this is 100, so a travel of 150 turns the page and 60 does not; the flick of 40
 * turns it by its speed of 0.9.
 */
const width = 400;

describe('swiping between question pages', () => {
  it.each<[string, 'ltr' | 'rtl', number, number, number, number]>([
    // name, direction, from page, finger travel, speed at release, page after
    ['a long drag to the left goes on', 'ltr', 1, -150, 0, 2],
    ['a long drag to the right goes back', 'ltr', 1, 150, 0, 0],
    ['a short slow drag stays', 'ltr', 1, -60, 0.1, 1],
    ['a short flick goes on', 'ltr', 1, -40, -0.9, 2],
    ['right to left, a drag to the right goes on', 'rtl', 1, 150, 0, 2],
    ['right to left, a drag to the left goes back', 'rtl', 1, -150, 0, 0],
    ['nothing lies before the first page', 'ltr', 0, 300, 0, 0],
    ['nothing lies after the last page', 'ltr', 6, -300, 0, 6],
  ])('%s', (_name, direction, page, dx, vx, after) => {
    // With seven pages the last index is 6, which is where the final case is held.
    expect(pageAfterDrag(page, 7, dx, vx, width, direction)).toBe(after);
  });

  it('moves the row to the left for later pages, to the right when read from the right', () => {
    expect(rowOffset(2, width, 'ltr')).toBe(-800);
    expect(rowOffset(2, width, 'rtl')).toBe(800);
    expect(rowOffset(0, width, 'rtl')).toBe(0);
  });
});
