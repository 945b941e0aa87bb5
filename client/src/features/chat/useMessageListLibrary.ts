import { useMemo } from 'react';

import { useLazyModule } from '@/shared/lazy/useLazyModule';

import {
  loadMessageListLibrary,
  messageListLibraryAtHand,
  type MessageListLibrary,
} from './messageListLibrary';

export type MessageListLibraryState =
  | { status: 'loading' }
  | { status: 'ready'; library: MessageListLibrary }
  | { status: 'error'; error: unknown; retry: () => void };

const listLibrary = { load: loadMessageListLibrary, atHand: messageListLibraryAtHand };

/**
 * The list library for the conversation page: at hand at once on phones (and on the web once
 * fetched); else asked for when the page first draws, and asked again by `retry` after a
 * failed download.
 */
export function useMessageListLibrary(): MessageListLibraryState {
  const state = useLazyModule(listLibrary);
  return useMemo(
    () => (state.status === 'ready' ? { status: 'ready', library: state.module } : state),
    [state],
  );
}
