import type { ChatMessage } from './ChatMessage';
import { shouldShowDate } from './chatTime';

// The conversation as the list draws it: each message, with a date separator before it when
// it starts a new day. The first message always gets one (drawn empty when its time is missing).
export type MessageRow =
  | Readonly<{ type: 'separator'; key: string; date: Date | undefined }>
  | Readonly<{ type: 'message'; key: string; message: ChatMessage; index: number }>;

export function messageRows(messages: readonly ChatMessage[]): MessageRow[] {
  const rows: MessageRow[] = [];
  const seen = new Set<number>();
  messages.forEach((message, index) => {
    // A repeated id (a faulty answer) must not give two rows one key.
    const unique = message.id !== undefined && !seen.has(message.id);
    if (message.id !== undefined) seen.add(message.id);
    const key = unique ? `m${message.id}` : `i${index}`;
    const previous = index > 0 ? messages[index - 1] : undefined;
    if (index === 0 || shouldShowDate(previous?.createdAt, message.createdAt)) {
      rows.push({ type: 'separator', key: `d-${key}`, date: message.createdAt });
    }
    rows.push({ type: 'message', key, message, index });
  });
  return rows;
}
