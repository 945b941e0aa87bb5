import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { profileFlingSpeed, tapSlop, type CardGestureSurfaceProps } from './cardGestureTypes';

// Fingers never move the card: a tap turns the photos, a quick upward drag opens the profile.
export function CardGestureSurface({
  enabled,
  onTap,
  onFlingUp,
  testID,
  children,
}: CardGestureSurfaceProps) {
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(enabled)
      .withTestId(enabled ? 'discover-card-tap' : 'discover-card-tap-behind')
      .maxDistance(tapSlop)
      .onEnd((event, success) => {
        if (success) onTap(event.absoluteX);
      });
    const fling = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .withTestId(enabled ? 'discover-card-fling' : 'discover-card-fling-behind')
      .activeOffsetY([-tapSlop, tapSlop])
      .onEnd((event) => {
        if (event.velocityY < -profileFlingSpeed) onFlingUp();
      });
    return Gesture.Race(fling, tap);
  }, [enabled, onTap, onFlingUp]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
