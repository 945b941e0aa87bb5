/*
 * Checks the hidden-conversation record from hiding to storage: withHidden builds it from list
 * entries, applyHidden filters a list against it, and the read, write and parse functions carry it
 * through a preference store in memory. The conversations come from server-shaped JSON, so their
 * times pass through the same parsing as real answers. No state is shared between tests except the
 * constant fixtures, which the functions under test leave unmodified.
 */
import { createMemoryPreferenceStorage } from '@/core/storage/memoryStorage';

import { ChatListEntry } from './ChatListEntry';
import {
  applyHidden,
  hiddenChatsKey,
  parseHiddenChats,
  readHiddenChats,
  withHidden,
  writeHiddenChats,
} from './hiddenChats';

const conversation = (chatId: number, lastTime?: string) =>
  ChatListEntry.fromJson({
    chat_id: chatId,
    is_system: 0,
    partner_name: `p${chatId}`,
    last_message: lastTime ? 'hi' : null,
    last_message_time: lastTime ?? null,
  });
const system = ChatListEntry.fromJson({ chat_id: 99, is_system: 1 });
const ids = (entries: readonly ChatListEntry[]) => entries.map((e) => e.chatId);

describe('hidden conversations', () => {
  const list = [
    system,
    conversation(1, '2025-06-15T10:00:00Z'),
    conversation(2),
    conversation(3, '2025-06-14T10:00:00Z'),
  ];

  // Hiding the system entry does record its id 99, yet applyHidden lets it through by its kind
  // before it looks at the ids. Only list[3], never hidden, remains beside it.
  it('leaves hidden conversations out, never the service thread', () => {
    let hidden = withHidden({}, list[1]!);
    hidden = withHidden(hidden, list[2]!);
    hidden = withHidden(hidden, system);
    expect(applyHidden(list, hidden)).toEqual({ shown: [system, list[3]], hidden });
  });

  // Times are compared as instants, not as text: 10:00:01Z is 1000 ms later and brings the
  // conversation back, while 10:00:00.000Z is spelled differently but equals the stored 10:00:00Z
  // and stays hidden.
  it.each([
    ['a newer message', conversation(1, '2025-06-15T10:00:01Z'), true],
    ['the same message', conversation(1, '2025-06-15T10:00:00.000Z'), false],
    ['no message any more', conversation(1), false],
  ])('shows a hidden conversation again after %s', (_, later, back) => {
    const hidden = withHidden({}, list[1]!);
    const result = applyHidden([system, later], hidden);
    expect(ids(result.shown)).toEqual(back ? [99, 1] : [99]);
    expect(result.hidden).toEqual(back ? {} : hidden);
  });

  it('shows a conversation hidden before its first message once one arrives', () => {
    const hidden = withHidden({}, conversation(2));
    // A null stamp means there was no message at hiding time, so any dated message counts as
    // newer, even one from 2020.
    expect(hidden).toEqual({ '2': null });
    expect(ids(applyHidden([conversation(2, '2020-01-01T00:00:00Z')], hidden).shown)).toEqual([2]);
  });

  it('keeps the ids of conversations the list no longer holds', () => {
    const hidden = withHidden({}, list[1]!);
    // toBe checks identity: with no id removed, applyHidden hands back the very object it was
    // given, so a caller can tell by reference that nothing needs saving.
    expect(applyHidden([system], hidden).hidden).toBe(hidden);
  });

  it('keeps them per member in the device preferences, across a restart', async () => {
    const storage = createMemoryPreferenceStorage();
    await writeHiddenChats(storage, 7, withHidden({}, list[1]!));
    expect(await readHiddenChats(storage, 7)).toEqual({ '1': '2025-06-15T10:00:00Z' });
    expect(await readHiddenChats(storage, 8)).toEqual({});
    // Writing an empty record removes the key instead of storing "{}".
    await writeHiddenChats(storage, 7, {});
    expect(storage.entries.has(hiddenChatsKey(7))).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1, 2]'],
    ['a number', '5'],
  ])('reads a stored value that is %s as nothing hidden', (_, raw) => {
    expect(parseHiddenChats(raw)).toEqual({});
  });

  it('drops stored entries that are not conversation ids with time texts', () => {
    // "x" fails the digits-only test and 5 is neither text nor null, so both go without spoiling
    // the valid entries.
    expect(parseHiddenChats('{"1": "2025-06-15T10:00:00Z", "x": null, "2": 5, "3": null}')).toEqual(
      {
        '1': '2025-06-15T10:00:00Z',
        '3': null,
      },
    );
  });
});
