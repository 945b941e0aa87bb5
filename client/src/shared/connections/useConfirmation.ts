import { useCallback, useRef, useState } from 'react';

export type Confirmation<T> = {
  /** what the dialog asks about; kept after closing so its text stays while it fades out */
  subject: T | null;
  open: boolean;
  ask: (subject: T) => void;
  close: () => void;
  /** closes the dialog and runs `action` on its subject; nothing when it is already closed */
  confirm: (action: (subject: T) => void) => void;
};

/** A question about one row of a list (remove it? unmatch?), answered once. */
export function useConfirmation<T>(): Confirmation<T> {
  const [shown, setShown] = useState<{ subject: T; open: boolean } | null>(null);
  // The question as it stands, answered at once: a second press before the next drawing
  // finds it closed.
  const asked = useRef<{ subject: T } | null>(null);
  const ask = useCallback((subject: T) => {
    asked.current = { subject };
    setShown({ subject, open: true });
  }, []);
  const close = useCallback(() => {
    asked.current = null;
    setShown((current) => (current ? { ...current, open: false } : null));
  }, []);
  const confirm = useCallback(
    (action: (subject: T) => void) => {
      const question = asked.current;
      if (!question) return;
      close();
      action(question.subject);
    },
    [close],
  );
  return { subject: shown?.subject ?? null, open: shown?.open === true, ask, close, confirm };
}
