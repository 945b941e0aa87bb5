/*
 * Draws either a filled share of a track or, when no number is given, a runner that sweeps across
 * it repeatedly. The sweep moves in pixels, so it needs the track's width: layout reports it,
 * state keeps it, and only then do the effect and the runner start. Given a number, the bar needs
 * no measuring, because the fill is a percentage.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

import { useNativeDriver } from './nativeDriver';

const look = controlStyles.progress;

export type ProgressBarProps = {
  /** 0 to 1; leave it out while the amount is unknown (a running bar). */
  progress?: number | null;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * NaN and both infinities give 0; other values are limited, so 1.5 becomes 1 and -0.2 becomes 0.
 */
function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ProgressBar({ progress, accessibilityLabel, style, testID }: ProgressBarProps) {
  // Null and undefined both mean a running bar; NaN is still a number, so it shows an empty one.
  const determinate = typeof progress === 'number';
  const fraction = determinate ? clamp01(progress) : 0;
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Before layout the width is 0 and there is no distance to run.
    if (determinate || width === 0) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    // An earlier loop may have been stopped midway, after a resize for example.
    sweep.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [determinate, width, sweep]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A track 200 wide gets a runner of 70, moving from -70 to 200: it starts and ends just outside
  // the track, whose hidden overflow cuts it off.
  const runnerWidth = width * 0.35;

  return (
    <View
      onLayout={onLayout}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      aria-busy={!determinate || fraction < 1}
      testID={testID}
      style={[styles.track, style]}
    >
      {determinate ? (
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      ) : width > 0 ? (
        <Animated.View
          style={[
            styles.fill,
            {
              width: runnerWidth,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-runnerWidth, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: look.height,
    borderRadius: look.radius,
    backgroundColor: look.track,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  fill: { height: '100%', borderRadius: look.radius, backgroundColor: look.color },
});
