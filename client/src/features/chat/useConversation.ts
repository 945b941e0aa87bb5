import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { chatProvider, messagesProvider, refreshMessages } from './chatProviders';

/** How often an open conversation looks for the partner's new messages. */
export const messagePollMs = 3000;

const inForeground = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** A text to send: the field without white space at its ends, or null when nothing is left. */
export function messageToSend(typed: string): string | null {
  const content = typed.trim();
  return content === '' ? null : content;
}

/**
 * What a failed send leaves in the field: what the member had typed, unless they have typed
 * something new since it was cleared.
 */
export function fieldAfterFailedSend(sent: string, fieldNow: string): string {
  return fieldNow === '' ? sent : fieldNow;
}

export type ConversationOptions = {
  /** after a message was sent and the list holds it */
  onSent?: () => void;
  pollMs?: number;
};

/**
 * One conversation: its two holders, the field and its sending, and a light reload of the
 * newest messages while the page is open and the app in the foreground.
 */
export function useConversation(
  chatId: number,
  { onSent, pollMs = messagePollMs }: ConversationOptions = {},
) {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr } = useTranslation();
  const mountedRef = useMounted();
  const details = useHolder(useMemo(() => chatProvider(chatId), [chatId]));
  const messages = useHolder(useMemo(() => messagesProvider(chatId), [chatId]));

  // Reloads answer in any order: only one started after the last one shown may replace it.
  const started = useRef(0);
  const shown = useRef(0);
  const refresh = useCallback(() => {
    const mine = ++started.current;
    return refreshMessages(apiClient, queryClient, chatId, () => {
      if (!mountedRef.current || mine < shown.current) return false;
      shown.current = mine;
      return true;
    });
  }, [apiClient, queryClient, chatId, mountedRef]);

  const loaded = messages.status === 'ready';
  const ended = useRef(false);
  useEffect(() => {
    if (!loaded || pollMs <= 0) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let busy = false;
    const tick = async () => {
      if (busy || ended.current) return;
      busy = true;
      try {
        await refresh();
      } finally {
        busy = false;
      }
    };
    const start = () => {
      timer ??= setInterval(() => void tick(), pollMs);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    if (inForeground(AppState.currentState)) start();
    const subscription = AppState.addEventListener('change', (next) => {
      if (inForeground(next)) {
        void tick();
        start();
      } else stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [loaded, refresh, pollMs]);

  // Reading marked the partner's messages read: the list and the bar's count follow.
  useEffect(
    () => () => {
      void invalidate(queryClient, queryKeys.chatList);
      void invalidate(queryClient, queryKeys.badges.unreadMessages);
    },
    [queryClient],
  );

  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const send = useCallback(async () => {
    const typed = textRef.current;
    const content = messageToSend(typed);
    if (content === null || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setText('');
    try {
      await apiClient.sendMessage(chatId, content);
      // The message shows once the server has it, with the reloaded list.
      await refresh();
      if (mountedRef.current) onSent?.();
    } catch (error) {
      log('Error sending message: ', error);
      if (mountedRef.current) {
        setText(fieldAfterFailedSend(typed, textRef.current));
        showMessageBar({ text: tr('error_sending_message'), tone: 'error' });
      }
    } finally {
      sendingRef.current = false;
      if (mountedRef.current) setSending(false);
    }
  }, [apiClient, chatId, refresh, mountedRef, setText, tr, onSent]);

  const unmatching = useRef(false);
  const unmatch = useCallback(
    async (leave: () => void) => {
      if (unmatching.current) return;
      unmatching.current = true;
      try {
        await apiClient.unmatch(chatId);
        ended.current = true;
        // The match and its conversation are gone from both lists.
        void invalidate(queryClient, queryKeys.chatList);
        void invalidate(queryClient, queryKeys.matches);
        if (mountedRef.current) {
          leave();
          showMessageBar({ text: tr('unmatched_success'), tone: 'success' });
        }
      } catch (error) {
        log('Error unmatching: ', error);
        showMessageBar({ text: tr('error_generic'), tone: 'error' });
      } finally {
        unmatching.current = false;
      }
    },
    [apiClient, chatId, queryClient, mountedRef, tr],
  );

  const report = useCallback(
    async (reason: string) => {
      if (details.status !== 'ready' || !details.data.hasId) return;
      const memberId = details.data.memberId;
      try {
        if (memberId === undefined) throw new TypeError('the other member has no integer id');
        await apiClient.reportUser(memberId, reason);
        if (mountedRef.current) showMessageBar({ text: tr('report_submitted'), tone: 'success' });
      } catch (error) {
        log('Error reporting user: ', error);
        showMessageBar({ text: tr('error_generic'), tone: 'error' });
      }
    },
    [apiClient, details, mountedRef, tr],
  );

  return { details, messages, text, setText, sending, send, unmatch, report };
}
