/*
 * Checks how the chat font size is read from and written to device storage, using an in-memory
 * store in place of the real one. The cases cover stored positions that are valid, out of range or
 * unreadable, the round trip through a second notifier, and a failing write. Log output goes to a
 * mock for the length of each test, and the previous sink is restored afterwards.
 */
import { setLogSink } from '@/core/log';
import { createMemoryPreferenceStorage } from '@/core/storage/memoryStorage';

import { ChatFontSize, ChatFontSizeNotifier } from './chatFontSizeNotifier';

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

describe('ChatFontSizeNotifier', () => {
  // Positions 0, 1 and 2 map to the three sizes. '5' and '-1' point outside the list, so the
  // lookup yields undefined and the normal size stays.
  it.each([
    [undefined, ChatFontSize.normal],
    ['0', ChatFontSize.normal],
    ['1', ChatFontSize.medium],
    ['2', ChatFontSize.large],
    ['5', ChatFontSize.normal],
    ['-1', ChatFontSize.normal],
    ['1.5', ChatFontSize.normal],
    ['large', ChatFontSize.normal],
  ])('a stored %j gives %j', async (stored, value) => {
    const preferences = createMemoryPreferenceStorage(
      stored === undefined ? {} : { chat_font_size: stored },
    );
    const notifier = new ChatFontSizeNotifier({ preferences });
    // Checked before awaiting ready: the constructor cannot have the stored value yet, so even a
    // stored '2' shows as normal here.
    expect(notifier.value).toBe(ChatFontSize.normal);
    await notifier.ready;
    expect(notifier.value).toBe(value);
  });

  it.each([
    [ChatFontSize.normal, '0'],
    [ChatFontSize.medium, '1'],
    [ChatFontSize.large, '2'],
  ])('stores %j as %j', async (value, stored) => {
    // Starts from medium, so the normal case has to overwrite a stored '1' with '0' rather than
    // pass on an untouched default.
    const preferences = createMemoryPreferenceStorage({ chat_font_size: '1' });
    const notifier = new ChatFontSizeNotifier({ preferences });
    await notifier.ready;
    await notifier.setFontSize(value);
    expect(notifier.value).toBe(value);
    expect(preferences.entries.get('chat_font_size')).toBe(stored);
    const reopened = new ChatFontSizeNotifier({ preferences });
    await reopened.ready;
    expect(reopened.value).toBe(value);
  });

  it('passes a failing preference store to the caller', async () => {
    const preferences = createMemoryPreferenceStorage();
    // Replaces the write alone; reading still works, so ready settles and the failure comes from
    // setFontSize.
    preferences.setInt = async () => {
      throw new Error('full');
    };
    const notifier = new ChatFontSizeNotifier({ preferences });
    await notifier.ready;
    await expect(notifier.setFontSize(ChatFontSize.large)).rejects.toThrow('full');
    expect(notifier.value).toBe(ChatFontSize.normal);
  });
});
