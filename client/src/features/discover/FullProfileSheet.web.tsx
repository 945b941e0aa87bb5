import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { discoverLook } from './discoverLook';
import {
  FullProfileContent,
  sheetLook,
  sheetOpenStop,
  sheetStops,
  type FullProfileSheetProps,
  type SheetChoice,
} from './FullProfileContent';
import { DragTracker, type DragSample } from './dragTracker';
import type { ProfileCard } from './ProfileCard';
import { sheetRestAfterDrag } from './sheetMath';

// Timed on arrival: react-native-web's responder events do not carry a time for every move.
function sample(event: GestureResponderEvent): DragSample {
  const { pageX, pageY } = event.nativeEvent;
  return { x: pageX, y: pageY, t: performance.now() };
}

export type { FullProfileSheetProps, SheetChoice } from './FullProfileContent';

const moveMs = 250;
const highest = sheetStops[sheetStops.length - 1];

// The web build's sheet: the same stops and content as the phone build's, dragged by its
// handle through react-native-web's responder system and moved with its Animated, so the
// page needs neither the gesture nor the animation library of the phone build.
export function FullProfileSheet({ card, onClosed }: FullProfileSheetProps) {
  if (!card) return null;
  return <OpenSheet key={card.id} card={card} onClosed={onClosed} />;
}

function OpenSheet({
  card,
  onClosed,
}: {
  card: ProfileCard;
  onClosed: FullProfileSheetProps['onClosed'];
}) {
  const { height } = useWindowDimensions();
  // The part of the screen height that the sheet shows.
  const [shown] = useState(() => new Animated.Value(0));
  const rest = useRef<number>(sheetStops[sheetOpenStop]);
  const dragStart = useRef(0);
  const startY = useRef(0);
  const choice = useRef<SheetChoice | null>(null);
  const closing = useRef(false);
  const latest = useRef({ height, onClosed });
  useEffect(() => {
    latest.current = { height, onClosed };
  });

  const moveTo = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(shown, {
        toValue: to,
        duration: moveMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [shown],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    moveTo(0, () => latest.current.onClosed(choice.current));
  }, [moveTo]);

  useEffect(() => {
    moveTo(rest.current);
  }, [moveTo]);

  const choose = useCallback(
    (picked: SheetChoice) => {
      if (choice.current) return;
      choice.current = picked;
      close();
    },
    [close],
  );

  const [tracker] = useState(() => new DragTracker());
  const claim = useCallback(() => true, []);
  const grant = useCallback(
    (event: GestureResponderEvent) => {
      tracker.start(sample(event));
      startY.current = event.nativeEvent.pageY;
      shown.stopAnimation((value) => {
        dragStart.current = value;
      });
    },
    [shown, tracker],
  );
  const move = useCallback(
    (event: GestureResponderEvent) => {
      tracker.move(sample(event));
      const h = latest.current.height || 1;
      const dy = event.nativeEvent.pageY - startY.current;
      shown.setValue(Math.min(highest, Math.max(0, dragStart.current - dy / h)));
    },
    [shown, tracker],
  );
  const release = useCallback(
    (event: GestureResponderEvent) => {
      const drag = tracker.end(sample(event));
      const h = latest.current.height || 1;
      const next = sheetRestAfterDrag(dragStart.current - drag.dy / h, drag.vy / h);
      if (next === null) close();
      else {
        rest.current = next;
        moveTo(next);
      }
    },
    [close, moveTo, tracker],
  );
  const cancel = useCallback(() => {
    tracker.end();
    moveTo(rest.current);
  }, [moveTo, tracker]);

  const sheetHeight = height * highest;
  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.layer}>
        <Animated.View style={[styles.scrim, { opacity: Animated.multiply(shown, 1 / highest) }]}>
          <Pressable
            style={styles.fill}
            onPress={close}
            accessible={false}
            focusable={false}
            testID="full-profile-scrim"
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          aria-modal
          accessibilityLabel={`${card.name}, ${card.age}`}
          style={[
            styles.sheet,
            sheetLook.background,
            {
              height: sheetHeight,
              transform: [
                {
                  translateY: shown.interpolate({
                    inputRange: [0, highest],
                    outputRange: [sheetHeight, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <View
            style={styles.handleZone}
            testID="full-profile-handle"
            onStartShouldSetResponder={claim}
            onMoveShouldSetResponder={claim}
            onResponderGrant={grant}
            onResponderMove={move}
            onResponderRelease={release}
            onResponderTerminate={cancel}
          >
            <View style={sheetLook.handle} />
          </View>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={sheetLook.content}
            testID="full-profile-sheet"
          >
            <FullProfileContent card={card} onChoose={choose} />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: discoverLook.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleZone: {
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
