import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { useNativeDriver } from './nativeDriver';
import { useInsets } from './useInsets';
import { nativeLabel } from './webProps';

const look = controlStyles.bottomSheet;
const slideMs = 220;

export type BottomSheetProps = {
  visible: boolean;
  /** Called on back, Escape, a tap above the sheet or a drag down, when dismissible. */
  onClose: () => void;
  /** Called once the sheet has slid away after `visible` turned false. */
  onHidden?: () => void;
  title?: string;
  children?: ReactNode;
  dismissible?: boolean;
  /**
   * Heights the sheet rests at, as parts of the window height, lowest first. With them the
   * sheet is as tall as the highest, its content fills it, and dragging the handle moves it
   * between them; without them it is as tall as its content.
   */
  snapPoints?: readonly number[];
  /** Which of `snapPoints` it opens at; the lowest when left out. */
  initialSnap?: number;
  /** Read by screen readers when there is no title. */
  accessibilityLabel?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** The sheet; its scrim and handle get `.scrim` and `.handle` after it. */
  testID?: string;
};

/** Flick speed, in window heights per second, that moves a sheet on by one stop. */
const flickSpeed = 1.5;

/**
 * Where a snapping sheet comes to rest after a drag, as a part of the window height, or null
 * to close. `shown` is the part showing at release, `velocity` the drag speed in window
 * heights per second (positive: downwards). A flick moves one stop on, or closes from the
 * lowest; otherwise the nearest stop wins, and less than 60 % of the lowest stop closes.
 */
export function sheetRestAfterDrag(
  stops: readonly number[],
  shown: number,
  velocity: number,
): number | null {
  const lowest = stops[0];
  const highest = stops[stops.length - 1];
  if (shown < lowest * 0.6) return null;
  if (Math.abs(velocity) > flickSpeed) {
    if (velocity > 0) {
      const lower = [...stops].reverse().find((stop) => stop < shown - 0.01);
      return lower ?? (shown <= lowest + 0.01 ? null : lowest);
    }
    return stops.find((stop) => stop > shown + 0.01) ?? highest;
  }
  const clamped = Math.min(Math.max(shown, lowest), highest);
  return stops.reduce((best, stop) =>
    Math.abs(stop - clamped) < Math.abs(best - clamped) ? stop : best,
  );
}

type Sample = { y: number; t: number };

// The speed at release, over the last 100 ms. Timed on arrival: react-native-web's responder
// events do not carry a time for every move.
function speedOf(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const from = samples.find((s) => s.t >= last.t - 100) ?? samples[0];
  const base = from === last && samples.length > 1 ? samples[samples.length - 2] : from;
  const dt = (last.t - base.t) / 1000;
  return dt > 0 ? (last.y - base.y) / dt : 0;
}

/** A modal sheet sliding up from the bottom, for short lists and choices. */
export function BottomSheet({
  visible,
  onClose,
  onHidden,
  title,
  children,
  dismissible = true,
  snapPoints,
  initialSnap = 0,
  accessibilityLabel,
  contentStyle,
  testID,
}: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useInsets();
  // Stays mounted while sliding out after `visible` turned false.
  const [mounted, setMounted] = useState(visible);
  // How far the sheet has moved down from its highest place, in window heights. Without snap
  // points it rests at 0 and hides at 1; with them it rests at highest - stop and hides at
  // highest, just below the window.
  const stops = snapPoints !== undefined && snapPoints.length > 0 ? snapPoints : null;
  const hiddenAt = stops ? stops[stops.length - 1] : 1;
  const openAt = stops ? hiddenAt - stops[Math.min(Math.max(initialSnap, 0), stops.length - 1)] : 0;
  const [offset] = useState(() => new Animated.Value(hiddenAt));
  const rest = useRef(openAt);

  const latest = useRef({ onClose, onHidden, dismissible, visible, windowHeight, openAt });
  useEffect(() => {
    latest.current = { onClose, onHidden, dismissible, visible, windowHeight, openAt };
  });

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(offset, {
      toValue: visible ? rest.current : hiddenAt,
      duration: slideMs,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        // The next opening starts at the first stop again, wherever this one was dragged to.
        rest.current = latest.current.openAt;
        setMounted(false);
        latest.current.onHidden?.();
      }
    });
    return () => animation.stop();
  }, [visible, mounted, offset, hiddenAt]);

  const close = dismissible ? onClose : undefined;
  const name = accessibilityLabel ?? title;

  const moveTo = useCallback(
    (to: number) => {
      rest.current = to;
      Animated.timing(offset, { toValue: to, duration: slideMs, useNativeDriver }).start();
    },
    [offset],
  );

  // Dragging the handle: the sheet follows the pointer, and settles or closes on release.
  const sheetHeight = useRef(0);
  const samples = useRef<Sample[]>([]);
  const dragStart = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
  }, []);
  const claim = useCallback(() => latest.current.visible, []);
  const grant = useCallback(
    (event: GestureResponderEvent) => {
      samples.current = [{ y: event.nativeEvent.pageY, t: performance.now() }];
      dragStart.current = rest.current;
      offset.stopAnimation((value) => {
        dragStart.current = value;
      });
    },
    [offset],
  );
  const follow = useCallback(
    (event: GestureResponderEvent) => {
      const list = samples.current;
      if (list.length === 0) return;
      list.push({ y: event.nativeEvent.pageY, t: performance.now() });
      if (list.length > 64) list.splice(1, list.length - 32);
      const h = latest.current.windowHeight || 1;
      const moved = dragStart.current + (list[list.length - 1].y - list[0].y) / h;
      offset.setValue(Math.min(hiddenAt, Math.max(0, moved)));
    },
    [offset, hiddenAt],
  );
  const release = useCallback(
    (event: GestureResponderEvent) => {
      follow(event);
      const list = samples.current;
      samples.current = [];
      if (list.length === 0) return;
      const h = latest.current.windowHeight || 1;
      const dy = list[list.length - 1].y - list[0].y;
      const at = Math.min(hiddenAt, Math.max(0, dragStart.current + dy / h));
      const speed = speedOf(list) / h;
      let closing: boolean;
      if (stops) {
        const next = sheetRestAfterDrag(stops, hiddenAt - at, speed);
        closing = next === null;
        if (next !== null) rest.current = hiddenAt - next;
      } else {
        const third = sheetHeight.current / h / 3;
        closing = dy > 0 && (at > third || speed > flickSpeed);
      }
      // When the page closes the sheet, its slide-out takes over from here.
      moveTo(rest.current);
      if (closing && latest.current.dismissible) latest.current.onClose();
    },
    [follow, hiddenAt, moveTo, stops],
  );
  const cancel = useCallback(() => {
    samples.current = [];
    moveTo(rest.current);
  }, [moveTo]);

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => close?.()}
      // The web's modal is the dialog (role, aria-modal, focus trap, Escape): it carries the name.
      aria-label={name}
    >
      <View style={styles.layer}>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={nativeLabel(name)}
          onAccessibilityEscape={close}
          onLayout={onLayout}
          style={[
            styles.sheet,
            stops
              ? [styles.clipped, { height: windowHeight * hiddenAt }]
              : { maxHeight: windowHeight * look.maxHeightRatio },
            {
              paddingBottom: 16 + insets.bottom,
              transform: [
                {
                  translateY: offset.interpolate({
                    inputRange: [0, hiddenAt],
                    outputRange: [0, windowHeight * hiddenAt],
                  }),
                },
              ],
            },
          ]}
        >
          <View
            style={styles.handleZone}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID={testID ? `${testID}.handle` : undefined}
            onStartShouldSetResponder={claim}
            onMoveShouldSetResponder={claim}
            onResponderGrant={grant}
            onResponderMove={follow}
            onResponderRelease={release}
            onResponderTerminate={cancel}
          >
            <View style={styles.handle} />
          </View>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <View style={[styles.content, stops ? styles.filling : null, contentStyle]}>
            {children}
          </View>
        </Animated.View>
        {/* After the sheet and never a tab stop: the modal gives its first focus to the first
            element that takes it, which must be the sheet's own. */}
        <Animated.View
          style={[
            styles.scrim,
            { opacity: offset.interpolate({ inputRange: [0, hiddenAt], outputRange: [1, 0] }) },
          ]}
        >
          <Pressable
            style={styles.fill}
            onPress={close}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no"
            testID={testID ? `${testID}.scrim` : undefined}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: look.scrim,
  },
  fill: { flex: 1 },
  sheet: {
    zIndex: 1,
    width: '100%',
    backgroundColor: look.background,
    borderTopLeftRadius: look.topRadius,
    borderTopRightRadius: look.topRadius,
  },
  // A scrolling content keeps inside the rounded corners.
  clipped: { overflow: 'hidden' },
  // Taller than the handle, so a finger finds it.
  handleZone: { alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: look.handle },
  title: {
    ...textStyles.titleLarge,
    color: look.titleColor,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginBottom: 12,
  },
  content: { flexShrink: 1, paddingHorizontal: 16 },
  filling: { flex: 1 },
});
