import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  deckKeys,
  shownCards,
  swipeDurationMs,
  type DeckController,
  type DiscoverDeckProps,
  type Motion,
  type SwipeDirection,
} from './deckTypes';

export type { DeckController, DiscoverDeckProps, SwipeDirection } from './deckTypes';

// The browser has no separate UI thread, so the web build slides the card with
// react-native-web's own Animated (a transform per frame) and leaves the animation and
// gesture libraries of the phone build out of its bundle. Same commands, same timing.
function slide(value: Animated.Value, toValue: number, done: (finished: boolean) => void) {
  const animation = Animated.timing(value, {
    toValue,
    duration: swipeDurationMs,
    easing: Easing.linear,
    useNativeDriver: false,
  });
  animation.start(({ finished }) => done(finished));
  return animation;
}

export const DiscoverDeck = forwardRef<DeckController, DiscoverDeckProps>(function DiscoverDeck(
  { cards, renderCard, onSwipe, onUndo },
  ref,
) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [motion, setMotion] = useState<Motion | null>(null);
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
      offset.stopAnimation();
    };
  }, [offset]);

  const settle = useCallback(() => {
    if (!mounted.current) return;
    offset.setValue(0);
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
      setMotion({ key: deckKeys(now)[0], kind: 'back', direction });
      slide(offset, 0, settle);
    },
    [offset, settle],
  );

  const swipe = useCallback(
    (direction: SwipeDirection) => {
      const { cards: now, width: w } = latest.current;
      if (busy.current || now.length === 0) return;
      busy.current = true;
      offset.setValue(0);
      setMotion({ key: deckKeys(now)[0], kind: 'out', direction });
      slide(offset, direction === 'right' ? w : -w, (finished) => {
        if (finished) finishOut(direction);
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
    offset.setValue(step.direction === 'right' ? w : -w);
    setMotion({ key: `${step.card.id}#0`, kind: 'in', direction: step.direction });
  }, [offset]);

  useEffect(() => {
    if (motion?.kind !== 'in') return;
    const animation = slide(offset, 0, (finished) => {
      if (finished) settle();
    });
    return () => animation.stop();
  }, [motion, offset, settle]);

  useImperativeHandle(
    ref,
    () => ({ swipeLeft: () => swipe('left'), swipeRight: () => swipe('right'), undo }),
    [swipe, undo],
  );

  return (
    <View style={styles.deck}>
      {shownCards(cards).map(({ card, key, front }) => (
        <Animated.View
          key={key}
          style={[
            StyleSheet.absoluteFill,
            motion?.key === key ? { transform: [{ translateX: offset }] } : null,
          ]}
          pointerEvents={front ? 'box-none' : 'none'}
          testID={front ? 'deck-front' : 'deck-behind'}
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
