import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useTranslation, type TextDirection } from '@/core/localization';
import { useNativeDriver } from '@/shared/ui/nativeDriver';

import { viewportClip } from './viewportClip';

export const pageChangeMs = 300;
// How far a finger must travel sideways, mostly horizontally, before the pages follow it.
const claimDistance = 12;
// A release this far past the page, or a flick, moves on by one.
const turnDistance = 0.25;
const turnSpeed = 0.5;

/**
 * How far the row of pages is moved to show `page`. The row is laid out from the reading
 * side: left to right the later pages lie to the right and the row moves left; right to left
 * they lie to the left and the row moves right.
 */
export function rowOffset(page: number, width: number, direction: TextDirection): number {
  const distance = page * width;
  return direction === 'rtl' ? distance : -distance;
}

/**
 * The page a sideways drag ends on: `dx` is the finger's travel (positive to the right) and
 * `vx` its speed at release, in points per millisecond.
 */
export function pageAfterDrag(
  page: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
  direction: TextDirection,
): number {
  if (width <= 0) return page;
  // Dragging against the reading direction shows what comes later.
  const forward = direction === 'rtl' ? dx > 0 : dx < 0;
  const far = Math.abs(dx) > width * turnDistance || Math.abs(vx) > turnSpeed;
  if (!far) return page;
  const next = forward ? page + 1 : page - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/**
 * Pages side by side: the page's buttons move between them, and so does a sideways swipe,
 * which the pages follow. The pages next to the shown one are drawn, the rest are empty.
 */
export function SwipePager({
  count,
  page,
  onPageChange,
  renderPage,
  testID,
}: {
  count: number;
  page: number;
  onPageChange: (page: number) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}) {
  const { textDirection } = useTranslation();
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Drags end between renders, so they read the newest props.
  const latest = useRef({ page, count, width, textDirection, onPageChange });
  useLayoutEffect(() => {
    latest.current = { page, count, width, textDirection, onPageChange };
  });
  const placed = useRef(false);

  useEffect(() => {
    if (width === 0) return;
    const target = rowOffset(page, width, textDirection);
    // The first placement jumps; every later page change slides.
    if (!placed.current) {
      placed.current = true;
      offset.setValue(target);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: target,
      duration: pageChangeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [page, width, offset, textDirection]);

  // A sideways drag, from where the finger went down: the pages follow it, and on release
  // they settle on the page it ends nearest, or one on after a flick.
  const drag = useRef<{ x: number; y: number; t: number; lastX: number; lastT: number } | null>(
    null,
  );
  const settle = useCallback(
    (dx: number, vx: number) => {
      const { page: now, count: pages, width: w, textDirection: dir } = latest.current;
      const next = pageAfterDrag(now, pages, dx, vx, w, dir);
      if (next !== now) latest.current.onPageChange(next);
      else {
        Animated.timing(offset, {
          toValue: rowOffset(now, w, dir),
          duration: pageChangeMs / 2,
          useNativeDriver,
        }).start();
      }
    },
    [offset],
  );
  const onStart = useCallback((e: GestureResponderEvent) => {
    const { pageX: x, pageY: y } = e.nativeEvent;
    const t = performance.now();
    drag.current = { x, y, t, lastX: x, lastT: t };
    return false;
  }, []);
  const onMoveClaim = useCallback((e: GestureResponderEvent) => {
    const start = drag.current;
    if (!start) return false;
    const dx = e.nativeEvent.pageX - start.x;
    const dy = e.nativeEvent.pageY - start.y;
    return Math.abs(dx) > claimDistance && Math.abs(dx) > Math.abs(dy) * 2;
  }, []);
  const onGrant = useCallback(() => offset.stopAnimation(), [offset]);
  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return;
      const { page: now, width: w, textDirection: dir } = latest.current;
      start.lastX = e.nativeEvent.pageX;
      start.lastT = performance.now();
      offset.setValue(rowOffset(now, w, dir) + (start.lastX - start.x));
    },
    [offset],
  );
  const onRelease = useCallback(
    (e: GestureResponderEvent) => {
      const start = drag.current;
      drag.current = null;
      if (!start) return;
      const x = e.nativeEvent.pageX;
      const t = performance.now();
      const dt = t - start.lastT;
      const vx = dt > 0 && dt < 100 ? (x - start.lastX) / dt : 0;
      settle(x - start.x, vx);
    },
    [settle],
  );
  const onTerminate = useCallback(() => {
    const start = drag.current;
    drag.current = null;
    if (start) settle(start.lastX - start.x, 0);
  }, [settle]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.viewport, viewportClip]}
      onLayout={onLayout}
      testID={testID}
      onStartShouldSetResponderCapture={onStart}
      onMoveShouldSetResponderCapture={onMoveClaim}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
    >
      {width === 0 ? (
        <View style={styles.fill}>{renderPage(page)}</View>
      ) : (
        <Animated.View
          style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
        >
          {Array.from({ length: count }, (_, index) => (
            <View
              key={index}
              style={[styles.page, { width }]}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== page}
            >
              {Math.abs(index - page) <= 1 ? renderPage(index) : null}
            </View>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
