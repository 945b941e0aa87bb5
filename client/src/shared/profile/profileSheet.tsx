import { useCallback, useRef, type ComponentType } from 'react';

import type { ProfileChoice } from './FullProfileContent';

/** What an open sheet of one member's profile is given. */
export type OpenProfileSheetProps<Card> = {
  /** the member shown */
  card: Card;
  /** the sheet has gone; `choice` is the button that closed it, if any */
  onClosed: (choice: ProfileChoice | null) => void;
};

/**
 * The sheet of whichever member is given, closed while there is none. Each member gets a sheet
 * of their own, so a new one opens afresh (at its first height, without a choice).
 */
export function oneSheetPerMember<Card extends { id: number }>(
  Open: ComponentType<OpenProfileSheetProps<Card>>,
) {
  return function ProfileSheet({
    card,
    onClosed,
  }: {
    card: Card | null;
    onClosed: OpenProfileSheetProps<Card>['onClosed'];
  }) {
    if (!card) return null;
    return <Open key={card.id} card={card} onClosed={onClosed} />;
  };
}

/**
 * Pass or Like in a sheet of the profile: the first press closes the sheet and is kept for
 * when it has gone; presses while it slides away change nothing.
 */
export function useOneChoice(close: () => void) {
  const choice = useRef<ProfileChoice | null>(null);
  const choose = useCallback(
    (picked: ProfileChoice) => {
      if (choice.current) return;
      choice.current = picked;
      close();
    },
    [close],
  );
  /** the button that closed the sheet, if any */
  const chosen = useCallback(() => choice.current, []);
  return { choose, chosen };
}
