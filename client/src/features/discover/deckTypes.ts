import type { ReactNode } from 'react';

import type { ProfileCard } from './ProfileCard';

export type SwipeDirection = 'left' | 'right';

/** The deck's command handle: the only way a card leaves or comes back. */
export type DeckController = {
  swipeLeft(): void;
  swipeRight(): void;
  undo(): void;
};

export type DiscoverDeckProps = {
  cards: readonly ProfileCard[];
  renderCard: (card: ProfileCard, front: boolean) => ReactNode;
  /** after a card has slid off; false puts it back */
  onSwipe: (card: ProfileCard, direction: SwipeDirection) => boolean;
  /**
   * before an undo: the card that comes back (the caller puts it at the front of `cards`)
   * and the side it left by, or null to cancel
   */
  onUndo: () => { card: ProfileCard; direction: SwipeDirection } | null;
};

/** Slides take 200 ms at an even speed, one screen width, without turning. */
export const swipeDurationMs = 200;

export type Motion = { key: string; kind: 'out' | 'back' | 'in'; direction: SwipeDirection };

// Keys stay with a member while it moves from behind to the front, so its picture is not
// loaded twice; a repeated id (a server bug) still gets a key of its own.
export function deckKeys(cards: readonly ProfileCard[]): string[] {
  const seen = new Map<number, number>();
  return cards.map((card) => {
    const n = seen.get(card.id) ?? 0;
    seen.set(card.id, n + 1);
    return `${card.id}#${n}`;
  });
}

/** The front card and the one under it, drawn back to front. */
export function shownCards(cards: readonly ProfileCard[]) {
  const keys = deckKeys(cards);
  return cards
    .slice(0, 2)
    .map((card, index) => ({ card, key: keys[index], front: index === 0 }))
    .reverse();
}

/** The opaque pulse value of the like button; each platform's module makes and reads it. */
export type HeartPulse = { readonly heartPulse: unique symbol };

export const heartScaleRange = [1, 1.15] as const;
export const heartHalfCycleMs = 800;
