// The arithmetic of the crop screen, kept apart from the view so it can be checked without one.
// Everything is in picture pixels (origin at the picture's top left) except where a name says
// "view": the view maps touches into the picture once, and all dragging happens there.
import type { Rect } from './cropFrame';

export type { CropParams, Rect } from './cropFrame';
export { cropParamsOf, defaultAspectRatio, roundHalfAwayFromZero } from './cropFrame';

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

export type DragMode = 'none' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'move';

/** Grab distance around a corner, in view units. */
export const handleGrabDistance = 30;
/** Smallest crop width and height, in picture pixels. */
export const minCropSize = 100;
/** Radius of the drawn corner handles, in view units. */
export const handleRadius = 12;
/** Margin around the picture on the crop screen, in view units. */
export const pictureInset = 16;

export const emptyRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;

/** The largest frame of the aspect ratio (width / height) that fits the picture, centred. */
export function initCropRect(picture: Size, aspectRatio: number): Rect {
  const { width: w, height: h } = picture;
  let width: number;
  let height: number;
  if (w / h > aspectRatio) {
    height = h;
    width = h * aspectRatio;
  } else {
    width = w;
    height = w / aspectRatio;
  }
  const left = (w - width) / 2;
  const top = (h - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** How the picture sits in the view: scaled to fit (enlarged if small) and centred. */
export type DisplayMapping = { scale: number; offset: Point };

/**
 * `inset` keeps a margin free around the picture, so that handles on the picture's edges are
 * drawn whole.
 */
export function calculateScale(view: Size, picture: Size, inset = 0): number {
  const width = Math.max(1, view.width - 2 * inset);
  const height = Math.max(1, view.height - 2 * inset);
  return Math.min(width / picture.width, height / picture.height);
}

export function displayMapping(view: Size, picture: Size, inset = 0): DisplayMapping {
  const scale = calculateScale(view, picture, inset);
  return {
    scale,
    offset: {
      x: (view.width - picture.width * scale) / 2,
      y: (view.height - picture.height * scale) / 2,
    },
  };
}

export function viewToPicture(p: Point, m: DisplayMapping): Point {
  return { x: (p.x - m.offset.x) / m.scale, y: (p.y - m.offset.y) / m.scale };
}

export function pictureRectToView(r: Rect, m: DisplayMapping): Rect {
  return {
    left: m.offset.x + r.left * m.scale,
    top: m.offset.y + r.top * m.scale,
    right: m.offset.x + r.right * m.scale,
    bottom: m.offset.y + r.bottom * m.scale,
  };
}

/** Strictly closer than the distance. */
export function isNear(point: Point, corner: Point, distance: number): boolean {
  return Math.hypot(point.x - corner.x, point.y - corner.y) < distance;
}

/** Left and top edges belong to the rectangle, right and bottom ones do not. */
export function containsPoint(r: Rect, p: Point): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

/** What a drag that begins at the picture point does; corners win over moving. */
export function dragModeAt(point: Point, rect: Rect, grabDistance: number): DragMode {
  if (isNear(point, { x: rect.left, y: rect.top }, grabDistance)) return 'topLeft';
  if (isNear(point, { x: rect.right, y: rect.top }, grabDistance)) return 'topRight';
  if (isNear(point, { x: rect.left, y: rect.bottom }, grabDistance)) return 'bottomLeft';
  if (isNear(point, { x: rect.right, y: rect.bottom }, grabDistance)) return 'bottomRight';
  if (containsPoint(rect, point)) return 'move';
  return 'none';
}

/** Shifts the rectangle by the delta, then pushes it back inside the picture at the same size. */
export function moveCropRect(start: Rect, delta: Point, picture: Size): Rect {
  let r: Rect = {
    left: start.left + delta.x,
    top: start.top + delta.y,
    right: start.right + delta.x,
    bottom: start.bottom + delta.y,
  };
  const shift = (dx: number, dy: number): Rect => ({
    left: r.left + dx,
    top: r.top + dy,
    right: r.right + dx,
    bottom: r.bottom + dy,
  });
  if (r.left < 0) r = shift(-r.left, 0);
  if (r.top < 0) r = shift(0, -r.top);
  if (r.right > picture.width) r = shift(-(r.right - picture.width), 0);
  if (r.bottom > picture.height) r = shift(0, -(r.bottom - picture.height));
  return r;
}

/**
 * Moves the dragged corner by the horizontal part of the delta; the vertical edge follows so the
 * ratio holds and the opposite corner stays put. Null when the result would be smaller than the
 * minimum or leave the picture (the frame then stays where it was).
 */
export function resizeCropRect(
  start: Rect,
  delta: Point,
  mode: Exclude<DragMode, 'none' | 'move'>,
  aspectRatio: number,
  picture: Size,
): Rect | null {
  let { left, top, right, bottom } = start;
  const dx = delta.x;
  switch (mode) {
    case 'topLeft':
      left += dx;
      top = bottom - (right - left) / aspectRatio;
      break;
    case 'topRight':
      right += dx;
      top = bottom - (right - left) / aspectRatio;
      break;
    case 'bottomLeft':
      left += dx;
      bottom = top + (right - left) / aspectRatio;
      break;
    case 'bottomRight':
      right += dx;
      bottom = top + (right - left) / aspectRatio;
      break;
  }
  const r: Rect = { left, top, right, bottom };
  if (rectWidth(r) < minCropSize || rectHeight(r) < minCropSize) return null;
  if (left < 0 || top < 0 || right > picture.width || bottom > picture.height) return null;
  return r;
}

/** The frame after a drag update; the delta is measured from the drag's start. */
export function dragCropRect(
  mode: DragMode,
  startRect: Rect,
  current: Rect,
  delta: Point,
  aspectRatio: number,
  picture: Size,
): Rect {
  if (mode === 'none') return current;
  if (mode === 'move') return moveCropRect(startRect, delta, picture);
  return resizeCropRect(startRect, delta, mode, aspectRatio, picture) ?? current;
}

/**
 * Everything a drag needs: the picture, how it sits in the view, the frame and the drag in
 * progress. Changed only through `cropDragReducer`, so gesture events that arrive before a
 * redraw still see the drag as it began.
 */
export type CropDragState = {
  picture: Size | null;
  view: Size | null;
  aspectRatio: number;
  cropRect: Rect;
  mode: DragMode;
  /** where the drag began, in picture pixels */
  startPoint: Point;
  /** the frame when the drag began; updates apply to it, not to the last frame */
  startRect: Rect;
};

export type CropDragAction =
  | { type: 'loaded'; picture: Size }
  | { type: 'layout'; view: Size }
  | { type: 'begin'; viewPoint: Point }
  | { type: 'update'; viewPoint: Point }
  | { type: 'end' };

export function initialCropDragState(aspectRatio: number): CropDragState {
  return {
    picture: null,
    view: null,
    aspectRatio,
    cropRect: emptyRect,
    mode: 'none',
    startPoint: { x: 0, y: 0 },
    startRect: emptyRect,
  };
}

export function mappingOf(state: CropDragState): DisplayMapping | null {
  return state.picture && state.view && state.view.width > 0 && state.view.height > 0
    ? displayMapping(state.view, state.picture, pictureInset)
    : null;
}

export function cropDragReducer(state: CropDragState, action: CropDragAction): CropDragState {
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        picture: action.picture,
        cropRect: initCropRect(action.picture, state.aspectRatio),
        mode: 'none',
      };
    case 'layout':
      return { ...state, view: action.view };
    case 'begin': {
      const mapping = mappingOf(state);
      if (!mapping) return state;
      const start = viewToPicture(action.viewPoint, mapping);
      return {
        ...state,
        mode: dragModeAt(start, state.cropRect, handleGrabDistance / mapping.scale),
        startPoint: start,
        startRect: state.cropRect,
      };
    }
    case 'update': {
      const mapping = mappingOf(state);
      if (state.mode === 'none' || !mapping || !state.picture) return state;
      const point = viewToPicture(action.viewPoint, mapping);
      const delta = { x: point.x - state.startPoint.x, y: point.y - state.startPoint.y };
      const cropRect = dragCropRect(
        state.mode,
        state.startRect,
        state.cropRect,
        delta,
        state.aspectRatio,
        state.picture,
      );
      return cropRect === state.cropRect ? state : { ...state, cropRect };
    }
    case 'end':
      return state.mode === 'none' ? state : { ...state, mode: 'none' };
  }
}
