import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard focus to the first control of a screen that opened over the page. The
 * crop screen's code arrives after its modal opened, when the modal had nothing to focus yet;
 * this runs a frame later so the modal has noted where the focus came from (it goes back
 * there on close). Gives back the function that cancels it.
 */
export function focusFirstControl(within: RefObject<View | null>): () => void {
  const frame = requestAnimationFrame(() => {
    const element = within.current as unknown as HTMLElement | null;
    if (!element || element.contains(document.activeElement)) return;
    element.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]')?.focus();
  });
  return () => cancelAnimationFrame(frame);
}
