import { useCallback, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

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

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={testID}
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={cancel}
    >
      {children}
    </View>
  );
}
