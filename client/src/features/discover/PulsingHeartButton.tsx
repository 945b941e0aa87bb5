import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon } from '@/shared/ui/Icon';

import { discoverLook, withOpacity } from './discoverLook';

const diameter = 56;
export const heartScaleRange = [1, 1.15] as const;
export const heartHalfCycleMs = 800;

/**
 * The like button's pulse: 1.0 to 1.15 and back, 800 ms each way, ease-in-out, without end.
 * One value for the page, started on creation and stopped when the page goes.
 */
export function useHeartPulse(): SharedValue<number> {
  const scale = useSharedValue<number>(heartScaleRange[0]);
  useEffect(() => {
    scale.value = withRepeat(
      withTiming(heartScaleRange[1], {
        duration: heartHalfCycleMs,
        easing: Easing.inOut(Easing.ease),
      }),
      -1,
      true,
    );
    return () => cancelAnimation(scale);
  }, [scale]);
  return scale;
}

export type PulsingHeartButtonProps = {
  pulse: SharedValue<number>;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

// The glow is a shadow of fixed blur 12 and spread 2 under the scaled button, so both grow
// with the scale s; its opacity is 0.3 times s.
export function PulsingHeartButton({
  pulse,
  onPress,
  accessibilityLabel,
  testID,
}: PulsingHeartButtonProps) {
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  const glow = useAnimatedStyle(() => ({ opacity: 0.3 * pulse.value }));
  return (
    <Animated.View style={[styles.box, scaled]}>
      <Animated.View style={[styles.glow, glow]} pointerEvents="none" />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        hitSlop={4}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View pointerEvents="none">
          <Icon name="favorite" size={25.2} color={discoverLook.like} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 } as const;

const styles = StyleSheet.create({
  box: { ...circle },
  glow: {
    position: 'absolute',
    top: 0,
    left: 0,
    ...circle,
    backgroundColor: discoverLook.buttonFill,
    boxShadow: `0px 0px 12px 2px ${discoverLook.like}`,
  },
  button: {
    ...circle,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: withOpacity(discoverLook.like, discoverLook.rimOpacity),
    backgroundColor: discoverLook.buttonFill,
  },
  pressed: { opacity: 0.8 },
});
