import type { ProfileCard } from './ProfileCard';

// The last passes that undo can bring back. Each entry keeps the deck position the card was
// passed at and the card itself: the card has already left the list, and the server is never
// asked to forget the pass, so the card is the only way to show that member again.
export type PassEntry = Readonly<{ position: number; card: ProfileCard }>;

export const passHistoryLimit = 3;

/** Appends a pass; beyond the limit the oldest entry goes. */
export function recordPass(history: readonly PassEntry[], entry: PassEntry): PassEntry[] {
  const next = [...history, entry];
  return next.length > passHistoryLimit ? next.slice(next.length - passHistoryLimit) : next;
}

/** Removes the newest pass; `entry` is absent when there was none. */
export function dropNewestPass(history: readonly PassEntry[]): {
  history: PassEntry[];
  entry?: PassEntry;
} {
  if (history.length === 0) return { history: [] };
  return { history: history.slice(0, -1), entry: history[history.length - 1] };
}

export function canUndo(history: readonly PassEntry[]): boolean {
  return history.length > 0;
}

/** Every card of that member leaves the list, so a fast series of swipes never shows it again. */
export function withoutMember(profiles: readonly ProfileCard[], id: number): ProfileCard[] {
  return profiles.filter((card) => card.id !== id);
}
