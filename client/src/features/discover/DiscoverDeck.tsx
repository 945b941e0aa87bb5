import { forwardRef, useImperativeHandle, useMemo } from 'react';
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
  shownCards,
  swipeDurationMs,
  type DeckController,
  type DiscoverDeckProps,
} from './deckTypes';
import { useDeckCommands, type SlideDriver } from './useDeckCommands';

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
  const driver = useMemo<SlideDriver>(
    () => ({
      place: (x) => {
        offset.value = x;
      },
      slide: (x, done) => {
        offset.value = withTiming(x, even, (finished) => {
          scheduleOnRN(done, finished === true);
        });
      },
      stop: () => cancelAnimation(offset),
    }),
    [offset],
  );
  const { motion, controller } = useDeckCommands({ cards, onSwipe, onUndo, width, driver });
  useImperativeHandle(ref, () => controller, [controller]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View style={styles.deck}>
      {shownCards(cards).map(({ card, key, front }) => (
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
