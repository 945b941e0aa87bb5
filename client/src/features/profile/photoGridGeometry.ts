import type { ReactNode } from 'react';

/** A cell's box in the grid, measured from the grid's top left corner. */
export type CellRect = Readonly<{ x: number; y: number; width: number; height: number }>;

export type GridShape = Readonly<{
  count: number;
  columns: number;
  gap: number;
  /** width / height of a cell */
  aspectRatio: number;
}>;

/**
 * Where each cell lies in a grid `width` wide. Cells fill rows from the reading side: cell 0
 * is top left on a left-to-right page and top right on a right-to-left one.
 */
export function gridCellRects(shape: GridShape, width: number, rtl: boolean): CellRect[] {
  const { count, columns, gap, aspectRatio } = shape;
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const cellHeight = aspectRatio > 0 ? cellWidth / aspectRatio : cellWidth;
  return Array.from({ length: count }, (_, index) => {
    const column = index % columns;
    const row = Math.floor(index / columns);
    const fromStart = column * (cellWidth + gap);
    return {
      x: rtl ? width - fromStart - cellWidth : fromStart,
      y: row * (cellHeight + gap),
      width: cellWidth,
      height: cellHeight,
    };
  });
}

export function gridHeight(shape: GridShape, width: number): number {
  const rows = Math.ceil(shape.count / shape.columns);
  const rects = gridCellRects(shape, width, false);
  const cell = rects[0]?.height ?? 0;
  return rows * cell + Math.max(0, rows - 1) * shape.gap;
}

/** The cell under a point, or null for the gaps and outside the grid. */
export function cellAt(rects: readonly CellRect[], x: number, y: number): number | null {
  const index = rects.findIndex(
    (r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height,
  );
  return index >= 0 ? index : null;
}

/** How long a cell is held before it can be dragged. */
export const dragHoldMs = 500;
/** A finger that moves further than this during the hold is scrolling, not picking up. */
export const dragHoldSlop = 10;

export type PhotoDragGridProps = {
  shape: GridShape;
  /** false for empty cells: they cannot be picked up */
  canDrag: (index: number) => boolean;
  /** a cell dropped on another cell; the page decides whether anything happens */
  onDrop: (from: number, to: number) => void;
  /** true while a cell is held: the page stops its scrolling */
  onDragChange?: (dragging: boolean) => void;
  /** a cell's content; `copy` is true for the copy that follows the finger (no buttons) */
  renderCell: (index: number, copy: boolean) => ReactNode;
  /** the grid; cells are `<testID>.cell-<i>`, the moving copy `<testID>.drag-copy` */
  testID: string;
};

export type GridDrawing = {
  /** the cell being dragged, or null when none is */
  dragged: (index: number | null) => void;
  /** where the copy's top left corner now is, in grid coordinates */
  copyAt: (x: number, y: number) => void;
};

/**
 * One drag across the grid, in grid coordinates: which cell was picked up, where its copy
 * goes, and which cell it was dropped on. Both platform forks feed it their pointer; the page's
 * current cells and handlers are put in after each render.
 */
export type GridDragPage = Readonly<{
  rects: readonly CellRect[];
  canDrag: (index: number) => boolean;
  onDrop: (from: number, to: number) => void;
  onDragChange?: (dragging: boolean) => void;
}>;

export class GridDrag {
  private page: GridDragPage = { rects: [], canDrag: () => false, onDrop: () => undefined };
  private grab: { from: number; dx: number; dy: number } | null = null;

  constructor(private readonly drawing: GridDrawing) {}

  /** The page's cells and handlers as of its last render. */
  follow(page: GridDragPage): void {
    this.page = page;
  }

  get active(): boolean {
    return this.grab !== null;
  }

  /** A cell that can be picked up lies under the point. */
  canStartAt(x: number, y: number): boolean {
    const index = cellAt(this.page.rects, x, y);
    return index !== null && this.page.canDrag(index);
  }

  /** Picks up the cell under the point; false when there is none to pick up. */
  start(x: number, y: number): boolean {
    const from = cellAt(this.page.rects, x, y);
    const rect = from !== null ? this.page.rects[from] : undefined;
    if (from === null || !rect || !this.page.canDrag(from)) return false;
    this.grab = { from, dx: x - rect.x, dy: y - rect.y };
    this.drawing.copyAt(rect.x, rect.y);
    this.drawing.dragged(from);
    this.page.onDragChange?.(true);
    return true;
  }

  move(x: number, y: number): void {
    const grab = this.grab;
    if (grab) this.drawing.copyAt(x - grab.dx, y - grab.dy);
  }

  /** Lets go over the point: a drop on a cell goes to the page, anywhere else does nothing. */
  drop(x: number, y: number): void {
    const grab = this.grab;
    if (!grab) return;
    this.cancel();
    const to = cellAt(this.page.rects, x, y);
    if (to !== null) this.page.onDrop(grab.from, to);
  }

  /** Ends the drag without a drop. */
  cancel(): void {
    if (!this.grab) return;
    this.grab = null;
    this.drawing.dragged(null);
    this.page.onDragChange?.(false);
  }
}
