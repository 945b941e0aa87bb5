import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  loadMessageListLibrary,
  messageListLibraryAtHand,
  type MessageListLibrary,
} from './messageListLibrary';

export type MessageListLibraryState =
  | { status: 'loading' }
  | { status: 'ready'; library: MessageListLibrary }
  | { status: 'error'; error: unknown; retry: () => void };

/**
 * The list library for the conversation page: at hand at once on phones (and on the web once
 * fetched); else asked for when the page first draws, and asked again by `retry` after a
 * failed download.
 */
export function useMessageListLibrary(): MessageListLibraryState {
  const [library, setLibrary] = useState(messageListLibraryAtHand);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (library || failure) return;
    let live = true;
    loadMessageListLibrary().then(
      (loaded) => {
        if (live) setLibrary(loaded);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [library, failure]);
  const retry = useCallback(() => setFailure(null), []);
  // One object per change: the message area redraws only when the library's state changes.
  return useMemo((): MessageListLibraryState => {
    if (library) return { status: 'ready', library };
    if (failure) return { status: 'error', error: failure.error, retry };
    return { status: 'loading' };
  }, [library, failure, retry]);
}
