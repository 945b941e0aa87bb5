import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks/useMounted';

import {
  deckKeys,
  type DeckController,
  type DiscoverDeckProps,
  type Motion,
  type SwipeDirection,
} from './deckTypes';

/**
 * Moves the one card that is in motion; each platform drives its own animation library. The
 * deck hands it a stable object and never two slides at once.
 */
export type SlideDriver = {
  /** puts the moving card at this horizontal offset at once */
  place(x: number): void;
  /** slides it to `x` at an even speed; `done` runs on the JavaScript thread when it ends */
  slide(x: number, done: (finished: boolean) => void): void;
  /** stops any slide; its `done` gets false */
  stop(): void;
};

export type DeckCommandsInput = Pick<DiscoverDeckProps, 'cards' | 'onSwipe' | 'onUndo'> & {
  /** how far a card slides: one screen width */
  width: number;
  driver: SlideDriver;
};

export type DeckCommands = {
  /** the card in motion and how it moves, or null while the deck rests */
  motion: Motion | null;
  controller: DeckController;
};

/**
 * The deck's swipe, undo and settle rules. One command at a time: a command that arrives while
 * a card is moving is dropped, so a double press never swipes two cards. A swipe reports the
 * card only after it has slid off; a refused swipe slides it back. An undo asks first, and the
 * returning card slides in from the side it left by.
 */
export function useDeckCommands({
  cards,
  onSwipe,
  onUndo,
  width,
  driver,
}: DeckCommandsInput): DeckCommands {
  const [motion, setMotion] = useState<Motion | null>(null);
  // Read synchronously by the commands, so a second press in the same frame is dropped.
  const busy = useRef(false);
  const mounted = useMounted();
  // Slides end between renders, so they read the newest props.
  const latest = useRef({ cards, onSwipe, onUndo, width });
  useLayoutEffect(() => {
    latest.current = { cards, onSwipe, onUndo, width };
  });

  useEffect(() => () => driver.stop(), [driver]);

  const settle = useCallback(() => {
    if (!mounted.current) return;
    driver.place(0);
    busy.current = false;
    setMotion(null);
  }, [driver, mounted]);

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
      driver.slide(0, (finished) => {
        if (finished) settle();
      });
    },
    [driver, mounted, settle],
  );

  const swipe = useCallback(
    (direction: SwipeDirection) => {
      const { cards: now, width: w } = latest.current;
      if (busy.current || now.length === 0) return;
      busy.current = true;
      driver.place(0);
      setMotion({ key: deckKeys(now)[0], kind: 'out', direction });
      driver.slide(direction === 'right' ? w : -w, (finished) => {
        if (finished) finishOut(direction);
      });
    },
    [driver, finishOut],
  );

  const undo = useCallback(() => {
    if (busy.current) return;
    const step = latest.current.onUndo();
    if (!step) return;
    busy.current = true;
    const w = latest.current.width;
    // The caller puts the returning card in front; it waits off screen until drawn there.
    driver.place(step.direction === 'right' ? w : -w);
    setMotion({ key: `${step.card.id}#0`, kind: 'in', direction: step.direction });
  }, [driver]);

  useEffect(() => {
    if (motion?.kind !== 'in') return;
    driver.slide(0, (finished) => {
      if (finished) settle();
    });
  }, [motion, driver, settle]);

  const controller = useMemo<DeckController>(
    () => ({ swipeLeft: () => swipe('left'), swipeRight: () => swipe('right'), undo }),
    [swipe, undo],
  );

  return { motion, controller };
}
