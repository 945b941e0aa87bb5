import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/container/appContainer';
import { log } from '@/core/log';

import type { ChatListEntry } from './ChatListEntry';
import {
  noHiddenChats,
  readHiddenChats,
  withHidden,
  writeHiddenChats,
  type HiddenChats,
} from './hiddenChats';

export type HiddenChatsState = {
  /** false until the stored ids have been read (the list waits, so no hidden row flashes) */
  ready: boolean;
  hidden: HiddenChats;
  hide(entry: ChatListEntry): void;
  /** replaces the ids, as when conversations came back with a newer message */
  replace(next: HiddenChats): void;
};

/** The conversations the member hid on this device, kept in the device's preferences. */
export function useHiddenChats(memberId: number | undefined): HiddenChatsState {
  const { preferences } = useContainer();
  const [state, setState] = useState<{ memberId: number | undefined; hidden: HiddenChats } | null>(
    null,
  );
  const current = useRef<HiddenChats>(noHiddenChats);
  // Writes go one after another, so a slower earlier write never wins.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    if (memberId === undefined) return;
    readHiddenChats(preferences, memberId)
      .catch((error: unknown) => {
        log('Hidden chats could not be read: ', error);
        return noHiddenChats;
      })
      .then((hidden) => {
        if (!live) return;
        current.current = hidden;
        setState({ memberId, hidden });
      });
    return () => {
      live = false;
    };
  }, [preferences, memberId]);

  const store = useCallback(
    (next: HiddenChats) => {
      current.current = next;
      setState({ memberId, hidden: next });
      if (memberId === undefined) return;
      writes.current = writes.current
        .then(() => writeHiddenChats(preferences, memberId, next))
        .catch((error: unknown) => log('Hidden chats could not be saved: ', error));
    },
    [preferences, memberId],
  );

  const hide = useCallback(
    (entry: ChatListEntry) => store(withHidden(current.current, entry)),
    [store],
  );

  // Without a member nothing is hidden (and nothing can be kept).
  const ready = memberId === undefined || (state !== null && state.memberId === memberId);
  const hidden = state !== null && state.memberId === memberId ? state.hidden : noHiddenChats;
  return { ready, hidden, hide, replace: store };
}
