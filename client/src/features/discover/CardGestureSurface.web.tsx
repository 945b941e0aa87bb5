import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';
import { webOnly, type WebKeyEvent } from '@/shared/ui/webProps';

import { profileFlingSpeed, tapSlop, type CardGestureSurfaceProps } from './cardGestureTypes';
import { DragTracker, type DragSample } from './dragTracker';

// Timed on arrival: react-native-web's responder events do not carry a time for every move.
function sample(event: GestureResponderEvent): DragSample {
  const { pageX, pageY } = event.nativeEvent;
  return { x: pageX, y: pageY, t: performance.now() };
}

// The web build reads taps and flings through react-native-web's responder system (mouse and
// touch alike) instead of the phone build's gesture library.
export function CardGestureSurface({
  enabled,
  onTap,
  onFlingUp,
  testID,
  children,
}: CardGestureSurfaceProps) {
  const [tracker] = useState(() => new DragTracker());

  const claim = useCallback(() => enabled, [enabled]);
  const grant = useCallback(
    (event: GestureResponderEvent) => tracker.start(sample(event)),
    [tracker],
  );
  const move = useCallback(
    (event: GestureResponderEvent) => tracker.move(sample(event)),
    [tracker],
  );
  const release = useCallback(
    (event: GestureResponderEvent) => {
      const drag = tracker.end(sample(event));
      if (Math.hypot(drag.dx, drag.dy) <= tapSlop) {
        onTap(drag.x);
        return;
      }
      const vertical = Math.abs(drag.dy) > Math.abs(drag.dx);
      if (vertical && drag.vy < -profileFlingSpeed) onFlingUp();
    },
    [tracker, onTap, onFlingUp],
  );
  const cancel = useCallback(() => void tracker.end(), [tracker]);

  // The keyboard's way to the same: Enter or Space opens the profile, the arrow keys turn
  // the photos as taps on that side of the screen do.
  const { width } = useWindowDimensions();
  const onKeyDown = useCallback(
    (event: WebKeyEvent) => {
      if (!enabled) return;
      if (event.key === 'Enter' || event.key === ' ') onFlingUp();
      else if (event.key === 'ArrowRight') onTap(width * 0.75);
      else if (event.key === 'ArrowLeft') onTap(width * 0.25);
      else return;
      event.preventDefault();
    },
    [enabled, onFlingUp, onTap, width],
  );
  // The photo and texts cover the surface, so its focus ring is drawn over them as a frame
  // (an outline would be painted under them).
  const [ring, setRing] = useState(false);
  const onFocus = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => setRing(focusVisible(event.target)),
    [],
  );
  const onBlur = useCallback(() => setRing(false), []);

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={testID}
      // A button named by what it shows (the photo's text, name, place and the hint to open
      // the profile); the card behind takes no focus.
      accessibilityRole={enabled ? 'button' : undefined}
      focusable={enabled}
      onFocus={onFocus}
      onBlur={onBlur}
      // The card clips what is outside it, so its focus ring is drawn inside.
      {...webOnly({ onKeyDown, dataSet: { focusRing: 'inset' } })}
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={cancel}
    >
      {children}
      {ring ? <View style={styles.ring} pointerEvents="none" testID={`${testID}.focus`} /> : null}
    </View>
  );
}

// Focus from the keyboard, not from a press with a pointer.
function focusVisible(target: unknown): boolean {
  try {
    return (target as Element).matches(':focus-visible');
  } catch {
    return false;
  }
}

const ring = controlStyles.focusRing;
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: ring.width + 1,
    borderColor: ring.color,
  },
});
