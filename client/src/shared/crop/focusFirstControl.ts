import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard focus into a screen that opened over the page. Phones move their screen
 * reader to a new window themselves, so there is nothing to do here (see the .web file).
 */
export function focusFirstControl(_within: RefObject<View | null>): () => void {
  return () => {};
}
