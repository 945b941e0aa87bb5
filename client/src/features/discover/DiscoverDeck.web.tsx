import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  shownCards,
  swipeDurationMs,
  type DeckController,
  type DiscoverDeckProps,
} from './deckTypes';
import { useDeckCommands, type SlideDriver } from './useDeckCommands';

export type { DeckController, DiscoverDeckProps, SwipeDirection } from './deckTypes';

// The browser has no separate UI thread, so the web build slides the card with
// react-native-web's own Animated (a transform per frame) and leaves the animation and
// gesture libraries of the phone build out of its bundle. Same commands, same timing.
export const DiscoverDeck = forwardRef<DeckController, DiscoverDeckProps>(function DiscoverDeck(
  { cards, renderCard, onSwipe, onUndo },
  ref,
) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const driver = useMemo<SlideDriver>(
    () => ({
      place: (x) => offset.setValue(x),
      slide: (x, done) =>
        Animated.timing(offset, {
          toValue: x,
          duration: swipeDurationMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => done(finished)),
      // Ends the running slide too: Animated gives a value one animation at a time.
      stop: () => offset.stopAnimation(),
    }),
    [offset],
  );
  const { motion, controller } = useDeckCommands({ cards, onSwipe, onUndo, width, driver });
  useImperativeHandle(ref, () => controller, [controller]);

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
