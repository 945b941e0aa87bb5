/*
 * Drives the like button from one shared number: the hook animates it, and the button reads it as
 * the scale of its box and the opacity of its glow. The number travels between them as an opaque
 * HeartPulse, so buttons given the same pulse beat together.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { heartHalfCycleMs, heartScaleRange, type HeartPulse } from './deckTypes';
import { HeartButtonFace, heartStyles, type HeartButtonFaceProps } from './HeartButtonFace';

/**
 * The like button's pulse: 1.0 to 1.15 and back, 800 ms each way, ease-in-out, without end.
 * One value for the page, started on creation and stopped when the page goes.
 */
export function useHeartPulse(): HeartPulse {
  const scale = useSharedValue<number>(heartScaleRange[0]);
  useEffect(() => {
    // -1 repeats without end, and true plays every second pass backwards, so the scale eases from
    // 1.15 down to 1 instead of jumping.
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
  return scale as unknown as HeartPulse;
}

export type PulsingHeartButtonProps = HeartButtonFaceProps & { pulse: HeartPulse };

export function PulsingHeartButton({ pulse, ...face }: PulsingHeartButtonProps) {
  const scale = pulse as unknown as SharedValue<number>;
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // Scale 1 gives an opacity of 0.3, scale 1.15 gives 0.345.
  const glow = useAnimatedStyle(() => ({ opacity: 0.3 * scale.value }));
  return (
    <Animated.View style={[heartStyles.box, scaled]}>
      <Animated.View style={[heartStyles.glow, glow]} pointerEvents="none" />
      <HeartButtonFace {...face} />
    </Animated.View>
  );
}
