/*
 * Checks the crop arithmetic with plain numbers, without drawing a view. The cases follow a crop
 * from the first centred frame, through mapping a touch into picture pixels and choosing what it
 * grabs, to moving or resizing the frame and rounding it into upload fields. Apart from the view
 * points and the grab distance, the values are picture pixels. Each resize case builds on the rule
 * that the horizontal drag sets the width and the ratio gives the height.
 */
import { CropResult } from './CropResult';
import {
  cropParamsOf,
  displayMapping,
  dragCropRect,
  dragModeAt,
  initCropRect,
  moveCropRect,
  resizeCropRect,
  roundHalfAwayFromZero,
  viewToPicture,
  type DragMode,
  type Rect,
} from './cropGeometry';

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('first frame', () => {
  it.each([
    ['wide picture', 2000, 1000, rect(625, 0, 1375, 1000)],
    ['tall picture', 900, 2000, rect(0, 400, 900, 1600)],
    ['square picture', 1000, 1000, rect(125, 0, 875, 1000)],
    ['picture of the frame ratio', 750, 1000, rect(0, 0, 750, 1000)],
  ])('%s %d x %d with ratio 0.75', (_name, width, height, expected) => {
    // The picture's ratio decides which side is filled: 2000 / 1000 is above 0.75, so the height
    // stays 1000, the width becomes 750, and half of the remaining 1250 gives left 625.
    expect(initCropRect({ width, height }, 0.75)).toEqual(expected);
  });

  it('gives the crop fields of the first frame of a 2000 x 1000 picture', () => {
    const result = CropResult.create(
      'file:///p.jpg',
      initCropRect({ width: 2000, height: 1000 }, 0.75),
    );
    expect(CropResult.cropParams(result)).toEqual({
      crop_x: 625,
      crop_y: 0,
      crop_width: 750,
      crop_height: 1000,
    });
  });
});

describe('crop fields', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0, 0],
    [1234.5, 1235],
  ])('rounds %d to %d', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.4 case also proves that a small negative edge gives
    // plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it('rounds the width and height of the real frame, not of the rounded edges', () => {
    expect(cropParamsOf(rect(0.4, 10.5, 100.9, 144.6))).toEqual({
      crop_x: 0,
      crop_y: 11,
      crop_width: 101, // 100.5
      crop_height: 134, // 134.1
    });
  });
});

describe('what a drag grabs', () => {
  // 2000 x 1000 in a 400 x 400 view: scale 0.2, picture drawn 100 units below the top.
  const mapping = displayMapping({ width: 400, height: 400 }, { width: 2000, height: 1000 });
  const frame = rect(625, 0, 1375, 1000);
  // A distance on screen divided by the scale is one in the picture: 30 / 0.2 = 150 pixels.
  const grab = 30 / mapping.scale;
  // The bottom-right corner of the frame, in view units.
  const corner = { x: 0 + 1375 * 0.2, y: 100 + 1000 * 0.2 };
  // Steps back diagonally, with equal shares on both axes, so the straight-line distance to the
  // corner is exactly the one given. At 29 units that is 145 picture pixels, within the grab of
  // 150; at 31 it is 155, and the point counts as inside the frame.
  const towardsInside = (distance: number) => ({
    x: corner.x - distance / Math.SQRT2,
    y: corner.y - distance / Math.SQRT2,
  });

  it('keeps a margin around the picture when asked', () => {
    // The margin comes off both sides before scaling: 432 - 2 * 16 = 400, and 400 / 2000 = 0.2.
    // The picture is drawn 400 x 200, which leaves 16 at the left and 116 above.
    expect(displayMapping({ width: 432, height: 432 }, { width: 2000, height: 1000 }, 16)).toEqual({
      scale: 0.2,
      offset: { x: 16, y: 116 },
    });
  });

  it('maps the view into the picture', () => {
    expect(mapping).toEqual({ scale: 0.2, offset: { x: 0, y: 100 } });
    expect(viewToPicture({ x: 275, y: 300 }, mapping)).toEqual({ x: 1375, y: 1000 });
  });

  it.each<[string, { x: number; y: number }, DragMode]>([
    ['29 units from the corner', towardsInside(29), 'bottomRight'],
    ['31 units from the corner, inside the frame', towardsInside(31), 'move'],
    ['near the top-left corner', { x: 125 + 4, y: 100 + 4 }, 'topLeft'],
    ['near the top-right corner', { x: 275 - 4, y: 100 + 4 }, 'topRight'],
    ['near the bottom-left corner', { x: 125 + 4, y: 300 - 4 }, 'bottomLeft'],
    ['on the left edge, away from the corners', { x: 125, y: 200 }, 'move'],
    ['on the right edge, away from the corners', { x: 275, y: 200 }, 'none'],
    ['outside the frame', { x: 40, y: 200 }, 'none'],
  ])('%s', (_name, viewPoint, expected) => {
    // The two edge cases differ because the frame owns its left edge but not its right one: x 125
    // maps to 625 and moves the frame, x 275 maps to 1375 and grabs nothing.
    expect(dragModeAt(viewToPicture(viewPoint, mapping), frame, grab)).toBe(expected);
  });

  it('gives the top-left corner first where the grab areas overlap', () => {
    // A 100 x 133 frame with a grab distance of 150: every corner is near the centre.
    expect(dragModeAt({ x: 50, y: 66 }, rect(0, 0, 100, 133), 150)).toBe('topLeft');
  });
});

describe('moving the frame', () => {
  const picture = { width: 2000, height: 1000 };
  const start = rect(625, 0, 1375, 1000);

  // Overshoot is taken back without changing the size: 900 to the right puts the right edge at
  // 2275, so the whole frame returns by 275.
  it.each([
    ['inside the picture', { x: -100, y: 0 }, rect(525, 0, 1275, 1000)],
    ['beyond the right edge', { x: 900, y: 0 }, rect(1250, 0, 2000, 1000)],
    ['beyond the left edge', { x: -900, y: 0 }, rect(0, 0, 750, 1000)],
    ['beyond the bottom', { x: 0, y: 50 }, rect(625, 0, 1375, 1000)],
  ])('%s', (_name, delta, expected) => {
    expect(moveCropRect(start, delta, picture)).toEqual(expected);
  });

  it('pushes a small frame back over two edges at once', () => {
    // The axes are corrected separately: left lands on -400 and is pushed back by 400, bottom
    // lands on 1400 and is pulled up by 400, and the frame stays 300 x 400.
    expect(moveCropRect(rect(100, 100, 400, 500), { x: -500, y: 900 }, picture)).toEqual(
      rect(0, 600, 300, 1000),
    );
  });
});

describe('resizing the frame', () => {
  const picture = { width: 2000, height: 1000 };
  const start = rect(500, 200, 800, 600); // 300 x 400

  it.each<[Exclude<DragMode, 'none' | 'move'>, Rect]>([
    ['topLeft', rect(470, 160, 800, 600)],
    ['topRight', rect(500, 240, 770, 600)],
    ['bottomLeft', rect(470, 200, 800, 640)],
    ['bottomRight', rect(500, 200, 770, 560)],
  ])('%s moves that corner, keeps 3:4 and the opposite corner', (mode, expected) => {
    // The large y of 999 must have no effect. For topLeft, x -30 widens the frame to 330, the
    // height becomes 330 / 0.75 = 440, and top follows to 600 - 440 = 160.
    expect(resizeCropRect(start, { x: -30, y: 999 }, mode, 0.75, picture)).toEqual(expected);
  });

  it.each([
    ['100 wide is allowed', -200, rect(500, 200, 600, 200 + 100 / 0.75)],
    ['99 wide is refused', -201, null],
  ])('%s', (_name, dx, expected) => {
    // The minimum itself passes, since only a smaller side is refused; with this ratio the width
    // reaches the limit before the height.
    expect(resizeCropRect(start, { x: dx, y: 0 }, 'bottomRight', 0.75, picture)).toEqual(expected);
  });

  it.each([
    ['past the top', rect(500, 20, 800, 420), 'topLeft' as const, -30],
    ['past the left edge', rect(10, 200, 310, 600), 'bottomLeft' as const, -20],
    ['past the bottom', rect(500, 580, 800, 980), 'bottomRight' as const, 30],
    ['past the right edge', rect(1690, 200, 1990, 600), 'topRight' as const, 20],
  ])('refuses a frame %s', (_name, from, mode, dx) => {
    // Each starting frame lies inside the picture, and the drag pushes one edge out. In the first
    // case the left edge moves, yet it is the top that leaves: 420 - 330 / 0.75 = -20.
    expect(resizeCropRect(from, { x: dx, y: 0 }, mode, 0.75, picture)).toBeNull();
  });

  it('stops at the last allowed size while the drag goes on inwards', () => {
    let current = start;
    const sizes: number[] = [];
    for (const dx of [-100, -190, -199, -202, -250, -300]) {
      // Each delta counts from the drag's start, not from the previous step, so -199 gives 300 -
      // 199 = 101. From -202 on the result is under 100, and the current frame is handed back.
      current = dragCropRect('bottomRight', start, current, { x: dx, y: 0 }, 0.75, picture);
      sizes.push(current.right - current.left);
    }
    expect(sizes).toEqual([200, 110, 101, 101, 101, 101]);
  });

  it('leaves the frame alone without a drag mode', () => {
    // The same object must come back, not an equal copy: cropDragReducer compares by identity to
    // keep its state unchanged.
    expect(dragCropRect('none', start, start, { x: 50, y: 50 }, 0.75, picture)).toBe(start);
  });
});
