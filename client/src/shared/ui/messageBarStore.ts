import { createStore } from 'zustand/vanilla';

import { controlStyles } from '@/core/theme/appTheme';

/**
 * error: failures (red); success: green; warning: validation messages (orange); match: a new
 * match (gold); info: the default grey bar; neutral: the lighter grey some confirmations use;
 * notice: the blue bar of a plain like.
 */
export type MessageBarTone = keyof typeof controlStyles.messageBar.tones;

export type MessageBarRequest = {
  text: string;
  tone?: MessageBarTone;
  /** How long the bar stays; 4 seconds when left out, 6 with an action. */
  durationMs?: number;
  /** A button at the bar's end (open the new conversation); pressing it hides the bar. */
  action?: MessageBarAction;
};

export type MessageBarAction = { label: string; onPress: () => void };

export type MessageBarEntry = {
  /** New for every call, so a repeated text still counts as a new bar. */
  id: number;
  text: string;
  tone: MessageBarTone;
  durationMs: number;
  action?: MessageBarAction;
};

type MessageBarState = { current: MessageBarEntry | null };

// Module level so that code outside React (controllers, services) can show a bar too.
export const messageBarStore = createStore<MessageBarState>(() => ({ current: null }));

let nextId = 1;
export const actionBarMs = 6000;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function clearHideTimer() {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/** Shows a brief bar near the bottom of the page; a newer bar replaces the one shown. */
export function showMessageBar({
  text,
  tone = 'info',
  durationMs,
  action,
}: MessageBarRequest): void {
  // A bar with a button stays long enough to reach the button.
  const least = action ? actionBarMs : 0;
  const duration = Math.max(
    least,
    typeof durationMs === 'number' && Number.isFinite(durationMs) && durationMs > 0
      ? durationMs
      : controlStyles.messageBar.defaultDurationMs,
  );
  const entry: MessageBarEntry = { id: nextId++, text, tone, durationMs: duration };
  if (action) entry.action = action;
  clearHideTimer();
  messageBarStore.setState({ current: entry });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (messageBarStore.getState().current?.id === entry.id)
      messageBarStore.setState({ current: null });
  }, duration);
}

/** Removes the bar shown now, if any. */
export function hideMessageBar(): void {
  clearHideTimer();
  messageBarStore.setState({ current: null });
}
