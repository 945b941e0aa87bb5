import { useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useTranslation } from '@/core/localization';

import { PhotoGridLayout } from './PhotoGridLayout';
import {
  dragHoldMs,
  dragHoldSlop,
  gridCellRects,
  GridDrag,
  type PhotoDragGridProps,
} from './photoGridGeometry';

type Hold = {
  pointerId: number;
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/**
 * The web build: pointer events on the grid's element (mouse, pen and touch alike) instead of
 * the phones' gesture library. A cell is picked up after being held still; while it is held
 * the page does not scroll, and the browser's long-press menu and picture dragging stay away.
 */
export function PhotoDragGrid({
  shape,
  canDrag,
  onDrop,
  onDragChange,
  renderCell,
  testID,
}: PhotoDragGridProps) {
  const { textDirection } = useTranslation();
  const [width, setWidth] = useState(0);
  const [draggedFrom, setDraggedFrom] = useState<number | null>(null);
  const [copy, setCopy] = useState({ x: 0, y: 0 });
  const [drag] = useState(
    () => new GridDrag({ dragged: setDraggedFrom, copyAt: (x, y) => setCopy({ x, y }) }),
  );
  const grid = useRef<View>(null);
  const rects = useMemo(
    () => gridCellRects(shape, width, textDirection === 'rtl'),
    [shape, width, textDirection],
  );
  useEffect(() => drag.follow({ rects, canDrag, onDrop, onDragChange }));

  useEffect(() => {
    // react-native-web hands out the DOM element as the view's ref.
    const element = grid.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let hold: Hold | null = null;
    let swallowClick = false;

    const local = (event: PointerEvent) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const endHold = () => {
      if (hold?.timer !== undefined) clearTimeout(hold.timer);
      hold = null;
    };
    const down = (event: PointerEvent) => {
      if (hold || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      // The buttons inside a cell (delete) keep their own presses.
      if (event.target instanceof Element && event.target.closest('[role="button"]')) return;
      const point = local(event);
      if (!drag.canStartAt(point.x, point.y)) return;
      const held: Hold = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        timer: undefined,
      };
      held.timer = setTimeout(() => {
        if (hold !== held) return;
        held.timer = undefined;
        if (!drag.start(point.x, point.y)) {
          endHold();
          return;
        }
        try {
          element.setPointerCapture(held.pointerId);
        } catch {
          // the pointer is already gone; its up or cancel ends the drag
        }
      }, dragHoldMs);
      hold = held;
    };
    const move = (event: PointerEvent) => {
      if (!hold || event.pointerId !== hold.pointerId) return;
      if (!drag.active) {
        // Moving during the hold is a scroll or a swipe, not a pick-up.
        const moved = Math.hypot(event.clientX - hold.startX, event.clientY - hold.startY);
        if (moved > dragHoldSlop) endHold();
        return;
      }
      event.preventDefault();
      const point = local(event);
      drag.move(point.x, point.y);
    };
    const up = (event: PointerEvent) => {
      if (!hold || event.pointerId !== hold.pointerId) return;
      endHold();
      if (!drag.active) return;
      // The click that follows the release belongs to the drag, not to a cell.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      const point = local(event);
      drag.drop(point.x, point.y);
    };
    const cancel = (event: PointerEvent) => {
      if (!hold || event.pointerId !== hold.pointerId) return;
      endHold();
      drag.cancel();
    };
    // A touch that holds a cell must not scroll the page; passive: false lets this say so.
    const touchMove = (event: TouchEvent) => {
      if (drag.active && event.cancelable) event.preventDefault();
    };
    const longPressMenu = (event: Event) => {
      if (hold) event.preventDefault();
    };
    const pictureDrag = (event: Event) => event.preventDefault();
    const click = (event: Event) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };

    element.style.setProperty('-webkit-touch-callout', 'none');
    element.style.setProperty('-webkit-user-select', 'none');
    element.style.setProperty('user-select', 'none');
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('contextmenu', longPressMenu);
    element.addEventListener('dragstart', pictureDrag);
    element.addEventListener('click', click, true);
    return () => {
      endHold();
      drag.cancel();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('contextmenu', longPressMenu);
      element.removeEventListener('dragstart', pictureDrag);
      element.removeEventListener('click', click, true);
    };
  }, [drag]);

  return (
    <PhotoGridLayout
      ref={grid}
      shape={shape}
      width={width}
      onWidth={setWidth}
      draggedFrom={draggedFrom}
      copyPosition={{ transform: [{ translateX: copy.x }, { translateY: copy.y }] }}
      renderCell={renderCell}
      testID={testID}
    />
  );
}
