/*
 * Runs the same pulse on an Animated.Value: the hook loops it, and the button derives both its
 * scale and its glow from it, so the two cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { heartHalfCycleMs, heartScaleRange, type HeartPulse } from './deckTypes';
import { HeartButtonFace, heartStyles, type HeartButtonFaceProps } from './HeartButtonFace';

// The web build pulses with react-native-web's Animated (see DiscoverDeck.web.tsx).
export function useHeartPulse(): HeartPulse {
  // The initialiser function runs on the first render only, so later renders keep the value that
  // the loop is moving.
  const [scale] = useState(() => new Animated.Value(heartScaleRange[0]));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: heartHalfCycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // One round is 1 to 1.15 to 1, 1600 ms in all. It ends where it began, so the restart of the
    // loop shows no jump.
    const loop = Animated.loop(
      Animated.sequence([half(heartScaleRange[1]), half(heartScaleRange[0])]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return scale as unknown as HeartPulse;
}

export type PulsingHeartButtonProps = HeartButtonFaceProps & { pulse: HeartPulse };

export function PulsingHeartButton({ pulse, ...face }: PulsingHeartButtonProps) {
  const scale = pulse as unknown as Animated.Value;
  return (
    <Animated.View style={[heartStyles.box, { transform: [{ scale }] }]}>
      <Animated.View
        style={[heartStyles.glow, { opacity: Animated.multiply(scale, 0.3) }]}
        pointerEvents="none"
      />
      <HeartButtonFace {...face} />
    </Animated.View>
  );
}
