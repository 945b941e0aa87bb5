/*
 * Feeds a long-press pan into one `GridDrag` and draws its state through `PhotoGridLayout`. The
 * layout reports its width, the cell rectangles are computed from it, and the drag receives them
 * with the current callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useTranslation } from '@/core/localization';

import { PhotoGridLayout } from './PhotoGridLayout';
import { dragHoldMs, gridCellRects, GridDrag, type PhotoDragGridProps } from './photoGridGeometry';

/**
 * Phones: one pan over the whole grid that starts only after a cell was held still, so taps on
 * the buttons inside the cells and scrolling the page keep working.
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
  // Kept for the component's lifetime; `setValue` moves the copy without a render for each pan
  // update.
  const [position] = useState(() => new Animated.ValueXY());
  const [drag] = useState(
    () =>
      new GridDrag({
        dragged: setDraggedFrom,
        copyAt: (x, y) => position.setValue({ x, y }),
      }),
  );
  const rects = useMemo(
    () => gridCellRects(shape, width, textDirection === 'rtl'),
    [shape, width, textDirection],
  );
  // Has no dependency list on purpose: the drag outlives renders and would otherwise keep old
  // rectangles and callbacks.
  useEffect(() => drag.follow({ rects, canDrag, onDrop, onDragChange }));

  // `runOnJS(true)` is needed because the callbacks call the plain `drag` object.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(dragHoldMs)
        .withTestId(`${testID}.drag`)
        .onStart((event) => void drag.start(event.x, event.y))
        .onUpdate((event) => drag.move(event.x, event.y))
        .onEnd((event, success) => {
          // `onFinalize` runs after this too, so `cancel` also follows a finished drop; it covers
          // gestures that never became active.
          if (success) drag.drop(event.x, event.y);
          else drag.cancel();
        })
        .onFinalize(() => drag.cancel()),
    [drag, testID],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <PhotoGridLayout
          shape={shape}
          width={width}
          onWidth={setWidth}
          draggedFrom={draggedFrom}
          copyPosition={{ transform: position.getTranslateTransform() }}
          renderCell={renderCell}
          testID={testID}
        />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
});
