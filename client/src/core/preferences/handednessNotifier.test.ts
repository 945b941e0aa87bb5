/*
 * Checks how the button side is converted to text, loaded at start-up and changed by the member,
 * with in-memory storage and a fake server. The start-up cases compare both the value shown and
 * the text left in storage, because the sync writes only when the server disagrees with the side
 * in use. Further cases control timing, to show which of the saved side, the server's side and a
 * fresh choice wins. The last group covers failures of the server and of storage, which are
 * treated differently.
 */
import { setLogSink } from '@/core/log';
import { createMemoryPreferenceStorage } from '@/core/storage/memoryStorage';

import { fakeSettingsApi } from './fakeSettingsApi';
import {
  Handedness,
  HandednessNotifier,
  handednessFromText,
  handednessToText,
} from './handednessNotifier';

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

/**
 * The notifier begins loading as soon as it is constructed, so storage and the fake server must be
 * filled beforehand. Passing an Error as settings makes getSettings throw it.
 */
function setUp(stored: Record<string, string>, settings: unknown, updateFails = false) {
  const preferences = createMemoryPreferenceStorage(stored);
  const apiClient = fakeSettingsApi({ settings, updateFails });
  return { preferences, apiClient, notifier: new HandednessNotifier({ preferences, apiClient }) };
}

const { leftHanded, rightHanded } = Handedness;

describe('handedness texts', () => {
  // The match is exact and case-sensitive, which is why 'LEFT' ends up right-handed.
  it.each([
    ['left', leftHanded],
    ['right', rightHanded],
    ['LEFT', rightHanded],
    ['', rightHanded],
    ['center', rightHanded],
  ])('%j reads as %j', (text, value) => {
    expect(handednessFromText(text)).toBe(value);
  });

  it('writes "left" and "right"', () => {
    expect([handednessToText(leftHanded), handednessToText(rightHanded)]).toEqual([
      'left',
      'right',
    ]);
  });
});

describe('HandednessNotifier start-up', () => {
  // Missing server values count as 'right', so an absent key or absent app replaces a saved
  // 'left'. Malformed values throw inside the sync and leave the saved side alone. With 'x' stored
  // and 'y' from the server, both read as right-handed, so nothing differs and 'x' stays in
  // storage. A fresh device told 'right' likewise stores nothing.
  it.each([
    // stored, server settings, value after start-up, stored after start-up
    ['fresh, server has nothing', {}, {}, rightHanded, undefined],
    ['fresh, server says left', {}, { app: { ui_handedness: 'left' } }, leftHanded, 'left'],
    ['fresh, server says right', {}, { app: { ui_handedness: 'right' } }, rightHanded, undefined],
    [
      'left, server says right',
      { handedness_preference: 'left' },
      { app: { ui_handedness: 'right' } },
      rightHanded,
      'right',
    ],
    [
      'left, server has no key',
      { handedness_preference: 'left' },
      { app: {} },
      rightHanded,
      'right',
    ],
    ['left, server has no app', { handedness_preference: 'left' }, {}, rightHanded, 'right'],
    [
      'left, server says left',
      { handedness_preference: 'left' },
      { app: { ui_handedness: 'left' } },
      leftHanded,
      'left',
    ],
    [
      'odd stored text, server odd text',
      { handedness_preference: 'x' },
      { app: { ui_handedness: 'y' } },
      rightHanded,
      'x',
    ],
    [
      'left, server fails',
      { handedness_preference: 'left' },
      new Error('offline'),
      leftHanded,
      'left',
    ],
    [
      'left, app is a text',
      { handedness_preference: 'left' },
      { app: 'right' },
      leftHanded,
      'left',
    ],
    [
      'left, setting is a number',
      { handedness_preference: 'left' },
      { app: { ui_handedness: 0 } },
      leftHanded,
      'left',
    ],
    ['left, settings are an array', { handedness_preference: 'left' }, [], leftHanded, 'left'],
  ])('%s', async (_case, stored, settings, value, storedAfter) => {
    const { notifier, preferences } = setUp(stored, settings);
    // Holds for every row, because neither the storage read nor the server call can finish inside
    // the constructor.
    expect(notifier.value).toBe(rightHanded);
    await notifier.ready;
    expect(notifier.value).toBe(value);
    expect(preferences.entries.get('handedness_preference')).toBe(storedAfter);
  });

  it('uses the saved side before the server answers', async () => {
    // The empty function is a placeholder until getSettings is called and swaps in the resolver of
    // its pending promise.
    let answer: (settings: Record<string, unknown>) => void = () => {};
    const preferences = createMemoryPreferenceStorage({ handedness_preference: 'left' });
    const apiClient = fakeSettingsApi();
    apiClient.getSettings = () => new Promise((resolve) => (answer = resolve));
    const notifier = new HandednessNotifier({ preferences, apiClient });
    // A zero timeout lets the pending promise steps run first, so the saved side is loaded and
    // getSettings has been called. Answering sooner would hit the placeholder, and ready would
    // never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.value).toBe(leftHanded);
    answer({ app: { ui_handedness: 'right' } });
    await notifier.ready;
    expect(notifier.value).toBe(rightHanded);
  });

  it('keeps a side chosen while the server was being asked', async () => {
    // The server says right while the member picks left, so the final left can only come from the
    // member's choice.
    const { notifier, preferences } = setUp({}, { app: { ui_handedness: 'right' } });
    // Deliberately called before ready: setHandedness raises its flag synchronously, and both the
    // storage load and the server sync check it before changing the value.
    await notifier.setHandedness(leftHanded);
    await notifier.ready;
    expect(notifier.value).toBe(leftHanded);
    expect(preferences.entries.get('handedness_preference')).toBe('left');
  });
});

describe('setHandedness', () => {
  it('stores the side, shows it and sends it to the server', async () => {
    const { notifier, preferences, apiClient } = setUp({}, {});
    await notifier.ready;
    await notifier.setHandedness(leftHanded);
    expect(notifier.value).toBe(leftHanded);
    expect(preferences.entries.get('handedness_preference')).toBe('left');
    await notifier.setHandedness(rightHanded);
    // Start-up sends no updates, so the list holds just the two choices, in the order they were
    // made.
    expect(apiClient.updates).toEqual([
      ['ui_handedness', 'left'],
      ['ui_handedness', 'right'],
    ]);
  });

  it('ignores a failing server call', async () => {
    const { notifier, preferences } = setUp({}, {}, true);
    await notifier.ready;
    // The fake records the update and then throws; the setter logs that error and still resolves.
    await expect(notifier.setHandedness(leftHanded)).resolves.toBeUndefined();
    expect(notifier.value).toBe(leftHanded);
    expect(preferences.entries.get('handedness_preference')).toBe('left');
  });

  it('passes a failing preference store to the caller and sends nothing', async () => {
    const { notifier, preferences, apiClient } = setUp({}, {});
    await notifier.ready;
    // Swapped in after ready, so start-up runs with working storage and the failure belongs to the
    // setter alone.
    preferences.setString = async () => {
      throw new Error('full');
    };
    await expect(notifier.setHandedness(leftHanded)).rejects.toThrow('full');
    expect(notifier.value).toBe(rightHanded);
    // The storage write comes before the server call, so a rejected write means the server never
    // hears of the choice.
    expect(apiClient.updates).toEqual([]);
  });
});
