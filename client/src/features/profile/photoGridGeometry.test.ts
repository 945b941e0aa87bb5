/*
 * Checks the grid's cell layout and hit testing, then whole drags through GridDrag. The drag tests
 * share a helper that records what is drawn and what reaches the page in separate arrays, so each
 * test can compare exact call sequences. All use the same 212-wide, two-column shape.
 */
import { cellAt, gridCellRects, gridHeight, GridDrag, type GridShape } from './photoGridGeometry';

// Two columns of 3:4 cells, 12 apart, in a grid 212 wide: cells of 100 by 133.33.
const shape: GridShape = { count: 4, columns: 2, gap: 12, aspectRatio: 3 / 4 };
const cellHeight = 100 / 0.75;

describe('grid geometry', () => {
  it('fills rows from the left on a left-to-right page', () => {
    const rects = gridCellRects(shape, 212, false);
    expect(rects.map((r) => [r.x, Math.round(r.y)])).toEqual([
      [0, 0],
      [112, 0],
      [0, 145],
      [112, 145],
    ]);
    expect(rects[0]).toMatchObject({ width: 100, height: cellHeight });
    expect(gridHeight(shape, 212)).toBeCloseTo(2 * cellHeight + 12);
  });

  it('fills rows from the right on a right-to-left page', () => {
    const rects = gridCellRects(shape, 212, true);
    // Mirrored, column 0 starts at 212 - 0 - 100 = 112 and column 1 at 212 - 112 - 100 = 0.
    expect(rects.map((r) => r.x)).toEqual([112, 0, 112, 0]);
  });

  it.each<[string, number, number, boolean, number | null]>([
    ['the middle of cell 3', 160, 200, false, 3],
    ['the gap between the columns', 106, 50, false, null],
    ['the gap between the rows', 50, cellHeight + 6, false, null],
    ['below the grid', 50, 400, false, null],
    ['the left cell of an Arabic page', 50, 50, true, 1],
  ])('finds the cell under %s', (_name, x, y, rtl, index) => {
    expect(cellAt(gridCellRects(shape, 212, rtl), x, y)).toBe(index);
  });
});

describe('a drag across the grid', () => {
  function tracked(filled: number) {
    const drawn: { dragged: (number | null)[]; copy: [number, number][] } = {
      dragged: [],
      copy: [],
    };
    const drops: [number, number][] = [];
    const changes: boolean[] = [];
    const drag = new GridDrag({
      dragged: (index) => drawn.dragged.push(index),
      copyAt: (x, y) => drawn.copy.push([x, y]),
    });
    // Needed before any start: until a page is followed, the drag has no cells and refuses every
    // pick-up.
    drag.follow({
      rects: gridCellRects(shape, 212, false),
      canDrag: (index) => index < filled,
      onDrop: (from, to) => drops.push([from, to]),
      onDragChange: (dragging) => changes.push(dragging),
    });
    return { drag, drawn, drops, changes };
  }

  it('picks up the cell under the finger, moves its copy with the grab point and drops', () => {
    const { drag, drawn, drops, changes } = tracked(4);
    const row2 = cellHeight + 12;
    expect(drag.start(150, 160)).toBe(true); // cell 3, grabbed 38 in and about 15 down
    drag.move(60, 40);
    drag.drop(60, 40); // over cell 0
    expect(drops).toEqual([[3, 0]]);
    expect(drawn.dragged).toEqual([3, null]);
    // The first entry is the cell's own corner, drawn on pick-up. The move then subtracts the grab
    // offset, giving about (22, 25.33), so the copy doesn't jump under the finger.
    expect(drawn.copy).toEqual([
      [112, row2],
      [60 - 38, 40 - (160 - row2)],
    ]);
    expect(changes).toEqual([true, false]);
    expect(drag.active).toBe(false);
  });

  it('does not pick up an empty cell', () => {
    const { drag, drawn, changes } = tracked(2);
    // The point lies in cell 2, while only cells 0 and 1 are filled.
    expect(drag.canStartAt(50, 200)).toBe(false);
    expect(drag.start(50, 200)).toBe(false);
    expect(drawn.dragged).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('drops nothing in a gap or after a cancel', () => {
    const { drag, drops } = tracked(4);
    drag.start(50, 50);
    // x = 106 falls between the columns, which end at 100 and begin at 112. The drag still ends
    // here, so the next start begins afresh.
    drag.drop(106, 50);
    drag.start(50, 50);
    drag.cancel();
    // Cell 3 lies under this point, but the cancel has cleared the grab, so the drop returns
    // early.
    drag.drop(160, 200);
    expect(drops).toEqual([]);
  });
});
