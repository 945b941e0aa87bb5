/*
 * Turns touches and screen reader actions on a card into two callbacks, onTap with a window
 * position and onFlingUp. The tap and the drag race, so one touch ends as at most one of them, and
 * the accessibility actions feed the same callbacks with computed positions. While enabled is
 * false, gestures and actions are off, but the children are still drawn.
 */
import { useMemo } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useTranslation } from '@/core/localization';

import { profileFlingSpeed, tapSlop, type CardGestureSurfaceProps } from './cardGestureTypes';

const surfaceActions = [{ name: 'activate' }, { name: 'increment' }, { name: 'decrement' }];

// Fingers never move the card: a tap turns the photos, a quick upward drag opens the profile.
export function CardGestureSurface({
  enabled,
  onTap,
  onFlingUp,
  testID,
  children,
}: CardGestureSurfaceProps) {
  // Rebuilt whenever enabled or a callback changes, so the callbacks passed in should keep their
  // identity between renders.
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
        // Upward speed is negative, so a downward or slow drag ends without effect.
        if (event.velocityY < -profileFlingSpeed) onFlingUp();
      });
    return Gesture.Race(fling, tap);
  }, [enabled, onTap, onFlingUp]);

  // Screen readers: a double tap opens the profile, swiping up and down turns the photos as
  // taps on the right and left half do.
  const { tr } = useTranslation();
  const { width } = useWindowDimensions();
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // With a width of 400, increment reports a tap at 300 and decrement one at 100, either side of
    // the middle at 200.
    if (event.nativeEvent.actionName === 'activate') onFlingUp();
    else if (event.nativeEvent.actionName === 'increment') onTap(width * 0.75);
    else if (event.nativeEvent.actionName === 'decrement') onTap(width * 0.25);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={StyleSheet.absoluteFill}
        collapsable={false}
        testID={testID}
        accessible={enabled}
        accessibilityRole="adjustable"
        accessibilityHint={tr('a11y_show_full_profile')}
        accessibilityActions={enabled ? surfaceActions : undefined}
        onAccessibilityAction={enabled ? onAccessibilityAction : undefined}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
