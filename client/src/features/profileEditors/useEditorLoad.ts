import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation, type TranslationKey } from '@/core/localization';
import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { failureText } from '@/core/network/failureText';
import {
  hideMessageBar,
  messageBarStore,
  showMessageBar,
  type MessageBarAction,
} from '@/shared/ui/messageBarStore';

export type LoadStatus = 'loading' | 'failed' | 'ready';

// The failure bar stays while the page is open (a newer bar replaces it), so its Retry can be
// reached; leaving the page takes it away.
export const loadFailureBarMs = 10 * 60_000;

/**
 * A load that failed in part: `shown` is what the page shows meanwhile (the questions without
 * the saved answers), `failureKey` what the bar says when nothing better is known.
 */
export class EditorLoadFailure<T> extends Error {
  constructor(
    readonly failureKey: TranslationKey,
    readonly reason: unknown,
    readonly shown?: T,
  ) {
    super(`editor load failed: ${String(reason)}`);
    this.name = 'EditorLoadFailure';
  }
}

export type EditorLoadOptions<T> = {
  /** may throw an EditorLoadFailure to show part of what it loaded */
  load: (api: ApiClient) => Promise<T>;
  /** called with each successful answer, and with the part a failure shows, while open */
  onLoaded: (data: T) => void;
  /** what the bar says when nothing better is known (no connection, a time-out) */
  failureKey: TranslationKey;
  /** the debug log line's prefix */
  logPrefix: string;
};

/**
 * Loads what an editor edits when it opens. A failure shows a red bar with Retry and leaves
 * the status "failed": the page then keeps every save control off, since a save would put
 * the page's defaults in place of what the server holds.
 */
export function useEditorLoad<T>({ load, onLoaded, failureKey, logPrefix }: EditorLoadOptions<T>): {
  status: LoadStatus;
  retry: () => void;
} {
  const apiClient = useApiClient();
  const { tr } = useTranslation();
  const mounted = useMounted();
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Answers arrive between renders, so they read the newest callbacks.
  const latest = useRef({ load, onLoaded, failureKey, logPrefix, tr, apiClient });
  useLayoutEffect(() => {
    latest.current = { load, onLoaded, failureKey, logPrefix, tr, apiClient };
  });
  const barAction = useRef<MessageBarAction | null>(null);

  const run = useCallback(
    function attempt() {
      setStatus('loading');
      const now = latest.current;
      now.load(now.apiClient).then(
        (data) => {
          if (!mounted.current) return;
          latest.current.onLoaded(data);
          setStatus('ready');
        },
        (error: unknown) => {
          const partial =
            error instanceof EditorLoadFailure ? (error as EditorLoadFailure<T>) : null;
          const reason = partial ? partial.reason : error;
          log(now.logPrefix, reason);
          if (!mounted.current) return;
          if (partial?.shown !== undefined) latest.current.onLoaded(partial.shown);
          setStatus('failed');
          const action: MessageBarAction = { label: now.tr('retry'), onPress: () => attempt() };
          barAction.current = action;
          showMessageBar({
            text: failureText(reason, now.tr, {
              fallbackKey: partial ? partial.failureKey : now.failureKey,
              serverMessage: false,
            }),
            tone: 'error',
            durationMs: loadFailureBarMs,
            action,
          });
        },
      );
    },
    [mounted],
  );

  useEffect(() => {
    run();
    return () => {
      // Only this page's own bar goes with it.
      const shown = messageBarStore.getState().current;
      if (shown?.action && shown.action === barAction.current) hideMessageBar();
    };
  }, [run]);

  return { status, retry: run };
}

/**
 * One save at a time: a second tap while the first runs is dropped, before the busy state
 * has even been drawn. Nothing runs while `enabled` is false (the load has not succeeded).
 */
export function useSaveAction(
  save: () => Promise<void>,
  enabled: boolean,
): { saving: boolean; run: () => void } {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const locked = useRef(false);
  const latest = useRef({ save, enabled });
  useLayoutEffect(() => {
    latest.current = { save, enabled };
  });

  const run = useCallback(() => {
    if (locked.current || !latest.current.enabled) return;
    locked.current = true;
    setSaving(true);
    void latest.current
      .save()
      .catch((error: unknown) => log('Save failed: ', error))
      .finally(() => {
        locked.current = false;
        if (mounted.current) setSaving(false);
      });
  }, [mounted]);

  return { saving, run };
}
