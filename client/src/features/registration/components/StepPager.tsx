import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation, type TextDirection } from '@/core/localization';
import { useNativeDriver } from '@/shared/ui/nativeDriver';

import { viewportClip } from './viewportClip';

export const pageChangeMs = 300;

/**
 * How far the row of steps is moved to show `page`. The row is laid out from the reading side:
 * left to right the later steps lie to the right and the row moves left; right to left they lie
 * to the left and the row moves right.
 */
export function stripOffset(page: number, width: number, direction: TextDirection): number {
  const distance = page * width;
  return direction === 'rtl' ? distance : -distance;
}

/**
 * The steps side by side, moved only by the page's buttons (no swiping). Only the shown step
 * and, while sliding, the one it leaves are drawn; the others are empty places.
 */
export function StepPager({
  count,
  page,
  animated,
  renderPage,
  testID,
}: {
  count: number;
  page: number;
  /** false jumps straight to the page (resuming) */
  animated: boolean;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}) {
  const { textDirection } = useTranslation();
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The page shown and the one being left, adjusted while drawing when the page changes.
  const [tracked, setTracked] = useState<{ page: number; leaving: number | null }>({
    page,
    leaving: null,
  });
  if (tracked.page !== page) {
    setTracked({ page, leaving: animated && width > 0 ? tracked.page : null });
  }
  const leaving = tracked.leaving;

  useEffect(() => {
    if (width === 0) return;
    const target = stripOffset(page, width, textDirection);
    if (leaving === null) {
      offset.setValue(target);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: target,
      duration: pageChangeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) setTracked((t) => (t.page === page ? { page, leaving: null } : t));
    });
    return () => slide.stop();
  }, [page, leaving, width, offset, textDirection]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.viewport, viewportClip]} onLayout={onLayout} testID={testID}>
      {width === 0 ? (
        <View style={styles.fill}>{renderPage(page)}</View>
      ) : (
        <Animated.View
          style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
          testID={testID ? `${testID}.strip` : undefined}
        >
          {Array.from({ length: count }, (_, index) => {
            const drawn = index === page || index === leaving;
            return (
              <View
                key={index}
                style={[styles.page, { width }]}
                // The step being left is still visible while it slides, but not in reach.
                importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={index !== page}
                // Nothing takes a tap while the steps slide.
                pointerEvents={index === page && leaving === null ? 'auto' : 'none'}
              >
                {drawn ? renderPage(index) : null}
              </View>
            );
          })}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  fill: { flex: 1 },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
