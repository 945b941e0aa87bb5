import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  deckKeys as keysOf,
  shownCards,
  swipeDurationMs,
  type DeckController,
  type DiscoverDeckProps,
  type Motion,
  type SwipeDirection,
} from './deckTypes';

export type { DeckController, DiscoverDeckProps, SwipeDirection } from './deckTypes';

const even = { duration: swipeDurationMs, easing: Easing.linear };

/**
 * One card at a time, filling the deck. Fingers never move it: the front card slides a
 * screen width to the commanded side, straight and at even speed, on the UI thread. The card
 * after it is drawn underneath, so it is ready when the front one leaves.
 */
export const DiscoverDeck = forwardRef<DeckController, DiscoverDeckProps>(function DiscoverDeck(
  { cards, renderCard, onSwipe, onUndo },
  ref,
) {
  const { width } = useWindowDimensions();
  const offset = useSharedValue(0);
  const [motion, setMotion] = useState<Motion | null>(null);
  // Read synchronously by the commands, so a second press in the same frame is dropped.
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ cards, onSwipe, onUndo, width });
  useLayoutEffect(() => {
    latest.current = { cards, onSwipe, onUndo, width };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation(offset);
    };
  }, [offset]);

  // Run from the UI thread when an animation ends; they read the latest props through refs.
  const settle = useCallback(() => {
    if (!mounted.current) return;
    offset.value = 0;
    busy.current = false;
    setMotion(null);
  }, [offset]);

  const finishOut = useCallback(
    (direction: SwipeDirection) => {
      if (!mounted.current) return;
      const { cards: now, onSwipe: report } = latest.current;
      const card = now[0];
      if (!card || report(card, direction)) {
        settle();
        return;
      }
      // Refused: the card slides back to its place.
      setMotion({ key: keysOf(now)[0], kind: 'back', direction });
      offset.value = withTiming(0, even, (finished) => {
        if (finished) scheduleOnRN(settle);
      });
    },
    [offset, settle],
  );

  const swipe = useCallback(
    (direction: SwipeDirection) => {
      const { cards: now, width: w } = latest.current;
      if (busy.current || now.length === 0) return;
      busy.current = true;
      offset.value = 0;
      setMotion({ key: keysOf(now)[0], kind: 'out', direction });
      offset.value = withTiming(direction === 'right' ? w : -w, even, (finished) => {
        if (finished) scheduleOnRN(finishOut, direction);
      });
    },
    [finishOut, offset],
  );

  const undo = useCallback(() => {
    if (busy.current) return;
    const step = latest.current.onUndo();
    if (!step) return;
    busy.current = true;
    const w = latest.current.width;
    // The caller puts the returning card in front; it starts off screen on the side it left by.
    offset.value = step.direction === 'right' ? w : -w;
    setMotion({ key: `${step.card.id}#0`, kind: 'in', direction: step.direction });
  }, [offset]);

  // An incoming card slides in once it has been drawn at its starting place.
  useEffect(() => {
    if (motion?.kind !== 'in') return;
    offset.value = withTiming(0, even, (finished) => {
      if (finished) scheduleOnRN(settle);
    });
  }, [motion, offset, settle]);

  useImperativeHandle(
    ref,
    () => ({
      swipeLeft: () => swipe('left'),
      swipeRight: () => swipe('right'),
      undo,
    }),
    [swipe, undo],
  );

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const shown = shownCards(cards);

  return (
    <View style={styles.deck}>
      {shown.map(({ card, key, front }) => (
        <Animated.View
          key={key}
          style={[StyleSheet.absoluteFill, motion?.key === key ? moving : null]}
          pointerEvents={front ? 'box-none' : 'none'}
          testID={front ? 'deck-front' : 'deck-behind'}
          importantForAccessibility={front ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!front}
          aria-hidden={!front}
        >
          {renderCard(card, front)}
        </Animated.View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  deck: { flex: 1, overflow: 'hidden' },
});
