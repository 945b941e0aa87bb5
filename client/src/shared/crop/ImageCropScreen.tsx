/*
 * Shows one picture under a crop frame and answers either the chosen frame or null through
 * onClose. The picture's size is read first; then the crop area is laid out, and once the reducer
 * holds both sizes a mapping between view and picture exists and the painter can draw. Touches go
 * to the reducer in view units, which turns them into picture pixels, so the frame itself is kept
 * in picture pixels and converted back only for drawing.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { IconButton } from '@/shared/ui/IconButton';
import { useInsets } from '@/shared/ui/useInsets';

import {
  cropDragReducer,
  defaultAspectRatio,
  handleRadius,
  initialCropDragState,
  mappingOf,
  pictureRectToView,
  type DisplayMapping,
  type Rect,
  type Size,
} from './cropGeometry';
import { CropResult } from './CropResult';
import { focusFirstControl } from './focusFirstControl';
import { showImageCrop } from './imageCropStore';
import { readImageSize as defaultReadImageSize } from './readImageSize';

/**
 * Once the screen is mounted, a new aspectRatio or readImageSize alone changes nothing: the ratio
 * is copied into the reducer's first state, and the reader is called only when the imagePath
 * effect runs.
 */
export type ImageCropScreenProps = {
  imagePath: string;
  /** width / height of the frame */
  aspectRatio?: number;
  /** the chosen frame, or null when closed without confirming or the picture is unreadable */
  onClose: (result: CropResult | null) => void;
  /** how the picture's size is read; tests give their own */
  readImageSize?: (path: string) => Promise<Size>;
};

/**
 * Frames a picked photo: the picture on black with a movable, resizable frame of a fixed ratio.
 * It does not cut the picture; it answers the frame in the picture's pixels.
 */
function ImageCropScreenView({
  imagePath,
  aspectRatio = defaultAspectRatio,
  onClose,
  readImageSize = defaultReadImageSize,
}: ImageCropScreenProps) {
  const { tr } = useTranslation();
  const insets = useInsets();
  // Until 'loaded' arrives the frame is the empty rectangle. A 2000 by 1000 picture at ratio 0.75
  // then gets a frame 750 wide and 1000 high, with its left edge at (2000 - 750) / 2 = 625.
  const [crop, dispatch] = useReducer(cropDragReducer, aspectRatio, initialCropDragState);
  const [closed, setClosed] = useState(false);
  const root = useRef<View>(null);
  const { picture } = crop;
  // Null until the picture is known and the crop area has a width and height above zero; the
  // painter is left out until then, and the reducer ignores drags for the same reason.
  const mapping = mappingOf(crop);

  // Both buttons end here. Once the closed state has been drawn, further presses return without
  // answering again.
  const close = (result: CropResult | null) => {
    if (closed) return;
    setClosed(true);
    onClose(result);
  };

  useEffect(() => {
    let active = true;
    readImageSize(imagePath).then(
      (size) => {
        // A size that arrives after unmounting, or after the path changed, is dropped, since it
        // would reset the frame for a picture no longer shown.
        if (active) dispatch({ type: 'loaded', picture: size });
      },
      (error: unknown) => {
        log('Error loading image: ', error);
        if (active) {
          // Marked as closed here as well, because this path answers null without going through
          // close; a later press on a button then finds the screen already closed.
          setClosed(true);
          onClose(null);
        }
      },
    );
    return () => {
      active = false;
    };
    // The screen is made for one picture; a new path means a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imagePath]);

  // The returned function cancels the pending focus move, so handing it to React as the cleanup
  // stops it when the screen unmounts early.
  useEffect(() => focusFirstControl(root), []);

  // Built once, so redraws during a drag do not replace the gesture. The empty list works because
  // the callbacks use only dispatch, which React keeps stable, and the reducer supplies the
  // current state. Callbacks run on the JS thread, where dispatch must be called. onFinalize also
  // runs for a cancelled or failed gesture, so the drag mode does not stay set.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .withTestId('image-crop.pan')
        .onBegin((e) => dispatch({ type: 'begin', viewPoint: { x: e.x, y: e.y } }))
        .onUpdate((e) => dispatch({ type: 'update', viewPoint: { x: e.x, y: e.y } }))
        .onFinalize(() => dispatch({ type: 'end' })),
    [],
  );

  const confirmCrop = () => {
    // While the picture is loading the frame is still empty, so a press on confirm does nothing.
    if (!picture) return;
    close(CropResult.create(imagePath, crop.cropRect));
  };

  // The crop area is drawn only after the size is read, so this follows 'loaded'. A later layout,
  // such as a rotation, replaces only the view size; the frame keeps its picture pixels.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    dispatch({ type: 'layout', view: { width, height } });
  };

  return (
    <GestureHandlerRootView style={styles.page}>
      <View
        ref={root}
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.bar}>
          <IconButton
            icon="close"
            accessibilityLabel={tr('close')}
            onPress={() => close(null)}
            color={colors.white}
            testID="image-crop.close"
          />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {tr('crop_image')}
          </Text>
          <Pressable
            onPress={confirmCrop}
            accessibilityRole="button"
            accessibilityLabel={tr('confirm_crop')}
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
            testID="image-crop.confirm"
          >
            <Text style={styles.confirmText}>{tr('confirm_crop')}</Text>
          </Pressable>
        </View>
        {!picture ? (
          <View style={styles.body}>
            <ActivityIndicator color={colors.white} size="large" testID="image-crop.loading" />
          </View>
        ) : (
          <GestureDetector gesture={pan}>
            <View
              style={styles.cropArea}
              onLayout={onLayout}
              testID="image-crop.view"
              collapsable={false}
            >
              {mapping ? (
                <CropPainter
                  imagePath={imagePath}
                  picture={picture}
                  mapping={mapping}
                  cropRect={crop.cropRect}
                />
              ) : null}
            </View>
          </GestureDetector>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/** Picture, veil outside the frame, frame outline, thirds grid and corner handles. */
function CropPainter({
  imagePath,
  picture,
  mapping,
  cropRect,
}: {
  imagePath: string;
  picture: Size;
  mapping: DisplayMapping;
  cropRect: Rect;
}) {
  // One scale serves both axes, so "stretch" does not distort the picture. In a 432 by 832 area,
  // the inset of 16 leaves 400 by 800; a 2000 by 1000 picture gets scale 0.2 and is drawn 400 by
  // 200 at left 16, top 316.
  const shown = {
    left: mapping.offset.x,
    top: mapping.offset.y,
    width: picture.width * mapping.scale,
    height: picture.height * mapping.scale,
  };
  const frame = pictureRectToView(cropRect, mapping);
  const frameWidth = frame.right - frame.left;
  const frameHeight = frame.bottom - frame.top;
  const pictureRight = shown.left + shown.width;
  const pictureBottom = shown.top + shown.height;
  // The top and bottom strips span the picture's whole width and the side strips only the frame's
  // height, so none overlap and a see-through colour stays even.
  const veil = [
    { left: shown.left, top: shown.top, width: shown.width, height: frame.top - shown.top },
    {
      left: shown.left,
      top: frame.bottom,
      width: shown.width,
      height: pictureBottom - frame.bottom,
    },
    { left: shown.left, top: frame.top, width: frame.left - shown.left, height: frameHeight },
    { left: frame.right, top: frame.top, width: pictureRight - frame.right, height: frameHeight },
  ];
  const corners = [
    { x: frame.left, y: frame.top },
    { x: frame.right, y: frame.top },
    { x: frame.left, y: frame.bottom },
    { x: frame.right, y: frame.bottom },
  ];
  // Touches pass through this layer to the crop area, which owns the gesture. Later children are
  // drawn over earlier ones, so the handles come last.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri: imagePath }}
        style={[styles.abs, shown]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      {veil.map((v, i) => (
        <View key={`veil-${i}`} style={[styles.abs, styles.veil, clampSize(v)]} />
      ))}
      <View
        testID="image-crop.frame"
        style={[
          styles.abs,
          styles.outline,
          { left: frame.left, top: frame.top, width: frameWidth, height: frameHeight },
        ]}
      />
      {[1, 2].map((n) => (
        <View
          key={`v-${n}`}
          style={[
            styles.abs,
            styles.gridLine,
            {
              left: frame.left + (frameWidth * n) / 3,
              top: frame.top,
              width: 1,
              height: frameHeight,
            },
          ]}
        />
      ))}
      {[1, 2].map((n) => (
        <View
          key={`h-${n}`}
          style={[
            styles.abs,
            styles.gridLine,
            {
              left: frame.left,
              top: frame.top + (frameHeight * n) / 3,
              width: frameWidth,
              height: 1,
            },
          ]}
        />
      ))}
      {corners.map((c, i) => (
        <View
          key={`handle-${i}`}
          style={[styles.abs, styles.handle, { left: c.x - handleRadius, top: c.y - handleRadius }]}
        />
      ))}
    </View>
  );
}

/**
 * A strip's size is a difference of computed fractions and can fall just below zero where the
 * frame touches the picture's edge; such a size becomes 0, while the position stays.
 */
function clampSize<T extends { width: number; height: number }>(box: T): T {
  return { ...box, width: Math.max(0, box.width), height: Math.max(0, box.height) };
}

/**
 * cropArea clips its content and has no padding, so touch points and the absolutely placed
 * children share one origin. The handle's size comes from handleRadius, which also offsets it in
 * CropPainter to centre it on its corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.black,
  },
  title: { ...textStyles.titleLarge, flex: 1, color: colors.white, marginStart: 8 },
  // The text alone is lower than a finger; the bare button grows to 44 without changing its look.
  confirm: {
    minWidth: controlStyles.minTouchTarget,
    minHeight: controlStyles.minTouchTarget,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { ...textStyles.labelLarge, fontSize: 16, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.7 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cropArea: { flex: 1, overflow: 'hidden' },
  abs: { position: 'absolute' },
  veil: { backgroundColor: colors.scrim },
  outline: { borderWidth: 2, borderColor: colors.white },
  gridLine: { backgroundColor: colors.white, opacity: 0.5 },
  handle: {
    width: handleRadius * 2,
    height: handleRadius * 2,
    borderRadius: handleRadius,
    backgroundColor: colors.white,
  },
});

/**
 * `ImageCropScreen.show(path, aspectRatio)` opens the screen on top of the current page (through
 * the ImageCropHost of the root) and answers the CropResult, or null when it was closed.
 */
export const ImageCropScreen = Object.assign(ImageCropScreenView, { show: showImageCrop });
