/*
 * Keeps the member's chat font size on the device and offers it to components through
 * useChatFontSize. The notifier starts at normal and loads the saved position in the background;
 * ready settles when that attempt is over, whether or not it worked. A choice made through
 * setFontSize is written first and shown second, and it takes precedence over a load still under
 * way.
 */
import { log } from '@/core/log';
import { useStore } from 'zustand';

import type { PreferenceStorage } from '@/core/storage/storage';

import { PreferenceHolder } from './preferenceHolder';
import { useNotifier } from './preferencesContext';

// Type and companion share the name, as records and enumerations do throughout the app.
export const ChatFontSize = { normal: 'normal', medium: 'medium', large: 'large' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ChatFontSize = (typeof ChatFontSize)[keyof typeof ChatFontSize];

// Stored by position in this list.
export const chatFontSizes: readonly ChatFontSize[] = [
  ChatFontSize.normal,
  ChatFontSize.medium,
  ChatFontSize.large,
];

export const chatFontSizeKey = 'chat_font_size';

export type ChatFontSizeNotifierDeps = { preferences: PreferenceStorage };

export class ChatFontSizeNotifier extends PreferenceHolder<ChatFontSize> {
  readonly ready: Promise<void>;
  private readonly deps: ChatFontSizeNotifierDeps;

  constructor(deps: ChatFontSizeNotifierDeps) {
    super(ChatFontSize.normal);
    this.deps = deps;
    this.ready = this.loadSavedFontSize();
  }

  private async loadSavedFontSize(): Promise<void> {
    try {
      // A missing entry counts as position 0, which is the normal size.
      const index = (await this.deps.preferences.getInt(chatFontSizeKey)) ?? 0;
      const stored = chatFontSizes[index];
      // A position outside the list, such as 5, gives undefined and leaves the current size alone.
      // The flag is tested after the await because setFontSize may have run in the meantime.
      if (stored !== undefined && !this.changedSinceCreation) this.setValue(stored);
    } catch (error) {
      log('Saved chat font size could not be read: ', error);
    }
  }

  // Device only: nothing goes to the server.
  async setFontSize(value: ChatFontSize): Promise<void> {
    // Set before the first await, so a load that resumes while the write is pending already sees
    // it.
    this.changedSinceCreation = true;
    // Large is stored as 2, its place in chatFontSizes. If the write rejects, the next line is not
    // reached and the old size stays visible.
    await this.deps.preferences.setInt(chatFontSizeKey, chatFontSizes.indexOf(value));
    this.setValue(value);
  }
}

export const chatFontSizeProvider = {
  name: 'chatFontSize',
  create: (deps: ChatFontSizeNotifierDeps) => new ChatFontSizeNotifier(deps),
} as const;

export function useChatFontSize(): ChatFontSize;
export function useChatFontSize<S>(selector: (value: ChatFontSize) => S): S;
export function useChatFontSize<S>(selector?: (value: ChatFontSize) => S): S | ChatFontSize {
  const notifier = useNotifier('chatFontSize');
  return useStore(notifier.store, (state) => (selector ? selector(state.value) : state.value));
}
