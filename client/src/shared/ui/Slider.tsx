import { useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation, type TextDirection } from '@/core/localization';
import { controlStyles } from '@/core/theme/appTheme';

import { fractionOf, keyStep, limitThumb, valueAtPosition, type SliderBounds } from './sliderMath';
import { webOnly, type WebKeyEvent } from './webProps';

const look = controlStyles.slider;

type CommonProps = {
  minimumValue?: number;
  maximumValue?: number;
  /** Grid of allowed values; 0 allows any value (keys then move by 1 % of the range). */
  step?: number;
  disabled?: boolean;
  /** Read as the value by screen readers, for example "25 km". */
  formatValue?: (value: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type SliderProps = CommonProps & {
  value: number;
  onValueChange: (value: number) => void;
  /** After a drag ends and after each key step. */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
};

export type RangeSliderProps = CommonProps & {
  values: readonly [number, number];
  onValuesChange: (values: [number, number]) => void;
  onSlidingComplete?: (values: [number, number]) => void;
  /** Smallest gap the two thumbs keep. */
  minimumDistance?: number;
  /** Name of the whole range ("Age"); each thumb adds its own part. */
  accessibilityLabel: string;
  thumbLabels?: readonly [string, string];
};

/**
 * A touch point measured from the track's start side: touches arrive measured from the left,
 * while the minimum sits at the start, which is the right in right-to-left pages.
 */
function offsetFromStart(x: number, width: number, direction: TextDirection): number {
  return direction === 'rtl' ? width - x : x;
}

/** Arrow keys follow what the eye sees, as a browser's own range input does in RTL. */
function arrowSteps(direction: TextDirection): Record<string, number> {
  const towardRight = direction === 'rtl' ? -1 : 1;
  return { ArrowRight: towardRight, ArrowLeft: -towardRight, ArrowUp: 1, ArrowDown: -1 };
}

type BaseProps = CommonProps & {
  values: readonly number[];
  labels: readonly string[];
  minimumDistance: number;
  onChange: (values: number[]) => void;
  onComplete?: (values: number[]) => void;
};

function SliderBase({
  values,
  labels,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  minimumDistance,
  disabled = false,
  formatValue,
  onChange,
  onComplete,
  style,
  testID,
}: BaseProps) {
  const bounds: SliderBounds = useMemo(
    () => ({ min: minimumValue, max: maximumValue, step }),
    [minimumValue, maximumValue, step],
  );
  const { textDirection } = useTranslation();
  const [dragging, setDragging] = useState<number | null>(null);
  // Touch state lives in refs: it is read only by the responder handlers below.
  const width = useRef(0);
  // startX is measured from the start side; sign turns a page movement into one along the track.
  const drag = useRef({ index: 0, startX: 0, startPageX: 0, sign: 1, values: [...values] });

  const moveThumb = (index: number, next: number, current: readonly number[]): number[] | null => {
    const limited = limitThumb(index, next, current, bounds, minimumDistance);
    if (limited === current[index]) return null;
    const updated = [...current];
    updated[index] = limited;
    return updated;
  };

  const dragTo = (x: number) => {
    const { index, values: current } = drag.current;
    const updated = moveThumb(
      index,
      valueAtPosition(x, width.current, look.thumbSize, bounds),
      current,
    );
    if (!updated) return;
    drag.current.values = updated;
    onChange(updated);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    const x = offsetFromStart(locationX, width.current, textDirection);
    const touched = valueAtPosition(x, width.current, look.thumbSize, bounds);
    let index = 0;
    if (values.length === 2) {
      const toLow = Math.abs(touched - values[0]);
      const toHigh = Math.abs(touched - values[1]);
      index = toHigh < toLow || (toHigh === toLow && touched > values[1]) ? 1 : 0;
    }
    const sign = textDirection === 'rtl' ? -1 : 1;
    drag.current = { index, startX: x, startPageX: pageX, sign, values: [...values] };
    setDragging(index);
    dragTo(x);
  };

  const onMove = (event: GestureResponderEvent) => {
    const { startX, startPageX, sign } = drag.current;
    dragTo(startX + sign * (event.nativeEvent.pageX - startPageX));
  };

  const onEnd = () => {
    setDragging(null);
    onComplete?.(drag.current.values);
  };

  const stepTo = (index: number, target: number) => {
    if (disabled) return;
    const updated = moveThumb(index, target, values);
    if (!updated) return;
    onChange(updated);
    onComplete?.(updated);
  };

  const handleAction = (index: number, event: AccessibilityActionEvent) => {
    const delta = keyStep(bounds);
    if (event.nativeEvent.actionName === 'increment') stepTo(index, values[index] + delta);
    if (event.nativeEvent.actionName === 'decrement') stepTo(index, values[index] - delta);
  };

  const handleKey = (index: number, event: WebKeyEvent) => {
    const delta = keyStep(bounds);
    const arrow = arrowSteps(textDirection)[event.key];
    const targets: Record<string, number> = {
      PageUp: values[index] + delta * 10,
      PageDown: values[index] - delta * 10,
      Home: bounds.min,
      End: bounds.max,
    };
    const target = arrow === undefined ? targets[event.key] : values[index] + arrow * delta;
    if (target === undefined) return;
    event.preventDefault();
    stepTo(index, target);
  };

  const fractions = values.map((v) => fractionOf(v, bounds));
  const activeStart = values.length === 2 ? fractions[0] : 0;
  const activeEnd = values.length === 2 ? fractions[1] : fractions[0];

  // The slider states its own direction: start and end inside it then match the touch and key
  // handling above even where the surroundings do not pass the page's direction on (modals).
  // Phones read the style; react-native-web resolves start and end from `dir`.
  const ownDirection = Platform.OS === 'web' ? ({ dir: textDirection } as object) : {};

  return (
    <View
      style={[styles.root, { direction: textDirection }, disabled && styles.disabled, style]}
      testID={testID}
      {...ownDirection}
    >
      <View
        style={styles.touchArea}
        testID={testID ? `${testID}.track` : undefined}
        // Touches land on this view itself, so locationX is measured along the track.
        pointerEvents="box-only"
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => !disabled}
        onMoveShouldSetResponder={() => !disabled}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      >
        <View style={styles.rail}>
          <View style={styles.inactiveTrack} />
          <View
            style={[
              styles.activeTrack,
              { start: `${activeStart * 100}%`, width: `${(activeEnd - activeStart) * 100}%` },
            ]}
          />
          {values.map((value, index) => (
            <View
              key={index}
              accessible
              focusable={!disabled}
              accessibilityRole="adjustable"
              accessibilityLabel={labels[index]}
              aria-disabled={disabled}
              // The aria form reaches both the phone's accessibility tree and the DOM.
              aria-valuemin={bounds.min}
              aria-valuemax={bounds.max}
              aria-valuenow={value}
              aria-valuetext={formatValue?.(value)}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event) => handleAction(index, event)}
              {...webOnly({ onKeyDown: (event) => handleKey(index, event) })}
              style={[styles.thumbSlot, { start: `${fractions[index] * 100}%` }]}
            >
              {dragging === index ? <View style={styles.overlay} /> : null}
              <View style={styles.thumb} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One value on a track. */
export function Slider({
  value,
  onValueChange,
  onSlidingComplete,
  accessibilityLabel,
  ...common
}: SliderProps) {
  return (
    <SliderBase
      {...common}
      values={[value]}
      labels={[accessibilityLabel]}
      minimumDistance={0}
      onChange={(v) => onValueChange(v[0])}
      onComplete={onSlidingComplete ? (v) => onSlidingComplete(v[0]) : undefined}
    />
  );
}

/** A low and a high value on one track; the thumbs never cross. */
export function RangeSlider({
  values,
  onValuesChange,
  onSlidingComplete,
  minimumDistance = 0,
  accessibilityLabel,
  thumbLabels = ['minimum', 'maximum'],
  ...common
}: RangeSliderProps) {
  return (
    <SliderBase
      {...common}
      values={values}
      labels={[
        `${accessibilityLabel}, ${thumbLabels[0]}`,
        `${accessibilityLabel}, ${thumbLabels[1]}`,
      ]}
      minimumDistance={minimumDistance}
      onChange={(v) => onValuesChange([v[0], v[1]])}
      onComplete={onSlidingComplete ? (v) => onSlidingComplete([v[0], v[1]]) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  disabled: { opacity: controlStyles.disabledOpacity },
  touchArea: { height: look.touchHeight, justifyContent: 'center' },
  // The thumb centre travels between half a thumb from either end.
  rail: {
    position: 'absolute',
    start: look.thumbSize / 2,
    end: look.thumbSize / 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  inactiveTrack: {
    height: look.trackHeight,
    borderRadius: look.trackHeight / 2,
    backgroundColor: look.inactiveTrack,
  },
  activeTrack: {
    position: 'absolute',
    top: (look.touchHeight - look.trackHeight) / 2,
    height: look.trackHeight,
    borderRadius: look.trackHeight / 2,
    backgroundColor: look.activeTrack,
  },
  thumbSlot: {
    position: 'absolute',
    top: (look.touchHeight - look.overlaySize) / 2,
    width: look.overlaySize,
    height: look.overlaySize,
    marginStart: -look.overlaySize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: look.overlaySize / 2,
  },
  overlay: {
    position: 'absolute',
    width: look.overlaySize,
    height: look.overlaySize,
    borderRadius: look.overlaySize / 2,
    backgroundColor: look.overlay,
  },
  thumb: {
    width: look.thumbSize,
    height: look.thumbSize,
    borderRadius: look.thumbSize / 2,
    backgroundColor: look.thumb,
  },
});
