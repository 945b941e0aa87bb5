/*
 * Pins down how loosely shaped server JSON becomes the chat pages' records, and what is derived
 * from them: separators, titles, initials and openable ids. Plain objects go through the fromJson
 * readers, and the result is compared with expected fields or passed on to a helper such as
 * sameMessages or messageRows. Missing or mistyped fields are expected to give a fallback value
 * instead of an error.
 */
import { ChatListEntry, initialOf } from './ChatListEntry';
import { ChatMessage, ChatPartner, isOwnMessage, partnerTitle, sameMessages } from './ChatMessage';
import { openableId } from './chatIds';
import { messageRows } from './messageRows';

describe('conversation list entries', () => {
  it('reads a conversation as the server sends it', () => {
    // The two online flags disagree: partner_online is false, but is_online inside other_user is
    // true, and the entry must come out online.
    const entry = ChatListEntry.fromJson({
      chat_id: 17,
      match_id: 17,
      id: 17,
      is_system: 0,
      partner_name: 'Lena',
      partner_username: 'lena',
      partner_photo: 'http://x/api/photos/full/a.jpg',
      partner_online: false,
      is_pinned: 0,
      unread_count: 1,
      last_message: 'How are you?',
      last_message_time: '2025-06-15T10:20:00.000Z',
      other_user: { id: 42, first_name: 'Lena', is_online: true },
    });
    expect(entry).toMatchObject({
      kind: 'conversation',
      chatId: 17,
      partnerName: 'Lena',
      partnerPhoto: 'http://x/api/photos/full/a.jpg',
      online: true,
      pinned: false,
      unreadCount: 1,
      lastMessage: 'How are you?',
      lastMessageStamp: '2025-06-15T10:20:00.000Z',
    });
    expect(entry.lastMessageTime?.toISOString()).toBe('2025-06-15T10:20:00.000Z');
  });

  it('draws an entry with "is_system" 1 as the system entry even when it names a partner', () => {
    // is_system decides over the partner fields: name, online state, pin and last message are
    // dropped, while the id and the unread count still come through.
    const entry = ChatListEntry.fromJson({
      is_system: 1,
      chat_id: 7,
      partner_name: 'Lena',
      partner_online: true,
      is_pinned: true,
      unread_count: 3,
      last_message: { content: 'ignored for the system entry' },
    });
    expect(entry).toMatchObject({
      kind: 'system',
      chatId: 7,
      partnerName: '',
      online: false,
      pinned: false,
      unreadCount: 3,
      lastMessage: undefined,
    });
  });

  it('reads "last_message" as an object with its content and time', () => {
    const entry = ChatListEntry.fromJson({
      chat_id: 3,
      last_message: { content: 'Hi', created_at: '2025-06-15T08:00:00.000Z' },
    });
    expect(entry.lastMessage).toBe('Hi');
    expect(entry.lastMessageTime?.toISOString()).toBe('2025-06-15T08:00:00.000Z');
  });

  // A null chat_id counts as absent, so match_id 6 is taken. A value that names no positive
  // integer leaves the id undefined, and the entry is still built.
  it.each([
    ['chat_id first', { chat_id: 5, match_id: 6, id: 7 }, 5],
    ['match_id when chat_id is null', { chat_id: null, match_id: 6, id: 7 }, 6],
    ['id as the last resort', { id: 7 }, 7],
    ['a text of digits', { chat_id: '12' }, 12],
    ['a text that is no number', { chat_id: 'abc' }, undefined],
    ['a fraction', { chat_id: 1.5 }, undefined],
    ['zero', { chat_id: 0 }, undefined],
    ['nothing at all', {}, undefined],
  ])('takes the conversation id from %s', (_, json, chatId) => {
    expect(ChatListEntry.fromJson({ is_system: 0, ...json }).chatId).toBe(chatId);
  });

  // The flat fields outrank the nested member object, so ana1 wins over A. A number such as 42 is
  // not written out as a name; it gives the empty text.
  it.each([
    [
      'partner_name',
      { partner_name: 'Ana', partner_username: 'ana1', other_user: { first_name: 'A' } },
      'Ana',
    ],
    ['partner_username', { partner_username: 'ana1', other_user: { first_name: 'A' } }, 'ana1'],
    ['the partner object', { user: { first_name: 'Bea' } }, 'Bea'],
    ['nothing', {}, ''],
    ['a name of the wrong type', { partner_name: 42 }, ''],
  ])('takes the partner name from %s', (_, json, name) => {
    expect(ChatListEntry.fromJson({ chat_id: 1, ...json }).partnerName).toBe(name);
  });

  // Counts are stricter than ids: the text '3' reads as 0 here, while a chat_id of '12' reads as
  // 12. A negative count is raised to 0.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text', '3', 0],
    ['negative', -2, 0],
    ['a count', 4, 4],
  ])('counts unread messages when the count is %s', (_, unread, count) => {
    expect(ChatListEntry.fromJson({ chat_id: 1, unread_count: unread }).unreadCount).toBe(count);
  });

  it('shows no time for a time text that does not parse, or one of another type', () => {
    expect(
      ChatListEntry.fromJson({ chat_id: 1, last_message_time: 'soon' }).lastMessageTime,
    ).toBeUndefined();
    expect(
      ChatListEntry.fromJson({ chat_id: 1, last_message_time: 12 }).lastMessageTime,
    ).toBeUndefined();
  });

  // The emoji takes two UTF-16 units, so cutting after the first unit would leave half a
  // character. Leading spaces are skipped, and an empty name gives a question mark.
  it.each([
    ['élodie', 'É'],
    ['  ana', 'A'],
    ['', '?'],
    ['😀 smile', '😀'],
  ])('puts the first letter of "%s" on an avatar without photo: %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('messages', () => {
  // The id comes before the spread, so a test can override it, as the added message with id 2 does
  // below.
  const message = (json: Record<string, unknown>) => ChatMessage.fromJson({ id: 1, ...json });

  it.each([
    ['the member id as a number', 7, true],
    ['another member', 8, false],
    ['the member id as a text', '7', false],
    ['no sender', undefined, false],
  ])('is own when "sender_id" is %s: %s', (_, sender, own) => {
    expect(isOwnMessage(message({ sender_id: sender }), 7)).toBe(own);
  });

  it('is never own while nobody is signed in', () => {
    expect(isOwnMessage(message({ sender_id: 7 }), undefined)).toBe(false);
  });

  it('reads text, time and read mark leniently', () => {
    // Only a real true marks a message as read: is_read 1 gives false, although is_system 1 does
    // count for a list entry.
    expect(message({ content: null, created_at: 'later', is_read: 1 })).toMatchObject({
      content: '',
      createdAt: undefined,
      isRead: false,
    });
    expect(message({ content: 'Hi', is_read: true }).isRead).toBe(true);
  });

  it('tells a reload that brought nothing new from one that did', () => {
    // The first two lists write one moment in two ways, with and without milliseconds, so they
    // must count as equal. refreshMessages relies on this to leave the shown list untouched; a
    // changed read mark or an added message has to replace it.
    const a = [message({ content: 'Hi', created_at: '2025-06-15T10:00:00Z' })];
    const same = [message({ content: 'Hi', created_at: '2025-06-15T10:00:00.000Z' })];
    const read = [message({ content: 'Hi', created_at: '2025-06-15T10:00:00Z', is_read: true })];
    expect(sameMessages(a, same)).toBe(true);
    expect(sameMessages(a, read)).toBe(false);
    expect(sameMessages(a, [...same, message({ id: 2 })])).toBe(false);
  });
});

describe('date separators in the list', () => {
  const at = (id: number, created_at?: string) =>
    ChatMessage.fromJson({ id, created_at, content: `m${id}` });
  const kinds = (rows: ReturnType<typeof messageRows>) =>
    rows.map((r) => (r.type === 'separator' ? `| ${r.date ? 'day' : 'empty'}` : r.message.content));

  it('starts with a separator and adds one at each new day', () => {
    // The times have no zone and are read on the device clock, so the day change between 23:55 and
    // 00:05 holds in whatever zone the tests run.
    const rows = messageRows([
      at(1, '2024-06-16T10:00:00'),
      at(2, '2024-06-16T23:55:00'),
      at(3, '2024-06-17T00:05:00'),
      at(4, '2024-06-17T09:00:00'),
    ]);
    expect(kinds(rows)).toEqual(['| day', 'm1', 'm2', '| day', 'm3', 'm4']);
  });

  it('gives a first message without a time an empty separator, and none before the next', () => {
    // The second message gets no separator because the one before it has no time to compare with;
    // the third falls a day after the second and gets one.
    const rows = messageRows([at(1), at(2, '2024-06-16T10:00:00'), at(3, '2024-06-17T10:00:00')]);
    expect(kinds(rows)).toEqual(['| empty', 'm1', 'm2', '| day', 'm3']);
  });

  it('gives rows distinct keys even when the server repeats an id', () => {
    const rows = messageRows([at(1, '2024-06-16T10:00:00'), at(1, '2024-06-16T10:01:00')]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});

describe('the other member', () => {
  // Only show_age false hides the age; the rows without that field still show it. A missing name
  // leaves its place empty, hence the title ', 29'.
  it.each([
    ['name and age', { username: 'lena', age: 29, show_age: true }, 'lena, 29'],
    ['a hidden age', { username: 'lena', age: 29, show_age: false }, 'lena'],
    ['no age', { username: 'lena' }, 'lena'],
    ['an age as text', { username: 'lena', age: '29' }, 'lena, 29'],
    ['no name', { age: 29 }, ', 29'],
  ])('titles the bar with %s', (_, other, title) => {
    expect(partnerTitle(ChatPartner.fromJson({ other_user: other }))).toBe(title);
  });

  // hasId tells whether an id was sent, memberId whether it is usable: 'x' gives true with
  // undefined.
  it.each([
    ['other_user first', { other_user: { id: 4 }, user: { id: 5 } }, true, 4],
    ['user without other_user', { user: { id: 5 } }, true, 5],
    ['an id that is no integer', { other_user: { id: 'x' } }, true, undefined],
    ['no id', { other_user: {} }, false, undefined],
    ['no member object', {}, false, undefined],
  ])('reads the member id from %s', (_, details, hasId, memberId) => {
    expect(ChatPartner.fromJson(details)).toMatchObject({ hasId, memberId });
  });

  it('takes the photo from "primary_photo", then "photo"', () => {
    expect(ChatPartner.fromJson({ other_user: { primary_photo: 'a', photo: 'b' } }).photo).toBe(
      'a',
    );
    expect(ChatPartner.fromJson({ other_user: { primary_photo: null, photo: 'b' } }).photo).toBe(
      'b',
    );
    expect(ChatPartner.fromJson({ other_user: {} }).photo).toBe('');
  });
});

// Spaces around the digits are trimmed, but '17a' fails the digits-only pattern. MAX_SAFE_INTEGER
// + 2 is refused because numbers that large no longer name one integer exactly.
it.each([
  [17, 17],
  ['17', 17],
  [' 17 ', 17],
  ['17a', undefined],
  [-3, undefined],
  [Number.MAX_SAFE_INTEGER + 2, undefined],
  [true, undefined],
])('opens conversation id %p as %p', (value, id) => {
  expect(openableId(value)).toBe(id);
});
