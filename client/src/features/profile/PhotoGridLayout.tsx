import { forwardRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gridCellRects, gridHeight, type GridShape } from './photoGridGeometry';

export type PhotoGridLayoutProps = {
  shape: GridShape;
  /** 0 until the grid has been measured */
  width: number;
  onWidth: (width: number) => void;
  /** the cell being dragged: shown faint in its place, and as a copy at `copyPosition` */
  draggedFrom: number | null;
  /** the copy's top left corner, from the grid's top left corner (not from the reading side) */
  copyPosition: StyleProp<ViewStyle>;
  renderCell: (index: number, copy: boolean) => ReactNode;
  testID: string;
};

/**
 * The cells of a photo grid and the copy of a dragged cell; both platform forks of the drag
 * grid draw through this and only differ in how they follow the finger.
 */
export const PhotoGridLayout = forwardRef<View, PhotoGridLayoutProps>(function PhotoGridLayout(
  { shape, width, onWidth, draggedFrom, copyPosition, renderCell, testID },
  ref,
) {
  // Laid out from the reading side; only the hit test needs the direction (see gridCellRects).
  const rects = gridCellRects(shape, width, false);
  const cell = rects[0];
  return (
    <View
      ref={ref}
      collapsable={false}
      testID={testID}
      onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
      style={[styles.grid, { height: width > 0 ? gridHeight(shape, width) : undefined }]}
    >
      {width > 0
        ? rects.map((rect, index) => (
            <View
              key={index}
              testID={`${testID}.cell-${index}`}
              style={[
                styles.cell,
                { top: rect.y, start: rect.x, width: rect.width, height: rect.height },
                draggedFrom === index && styles.left,
              ]}
            >
              {renderCell(index, false)}
            </View>
          ))
        : null}
      {draggedFrom !== null && cell ? (
        // The finger's position is physical, so the layer of the copy is laid out left to
        // right whatever the page's direction.
        <View style={styles.copyLayer} pointerEvents="none">
          <Animated.View
            testID={`${testID}.drag-copy`}
            style={[styles.copy, { width: cell.width, height: cell.height }, copyPosition]}
          >
            {renderCell(draggedFrom, true)}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', minHeight: 1 },
  cell: { position: 'absolute' },
  left: { opacity: 0.3 },
  copyLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, direction: 'ltr' },
  copy: { position: 'absolute', top: 0, start: 0, opacity: 0.8 },
});
