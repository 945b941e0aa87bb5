/*
 * Renders components against real preference notifiers built on in-memory storage and a fake
 * server, to check the path from holder to screen. One component reads four preferences at once,
 * another reads handedness alone. Together they show that hooks follow loads and later changes,
 * that holders are created on first use, and that a missing provider gives a clear error.
 */
import { setLogSink } from '@/core/log';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';

import { useAppInstructions } from './appInstructionsNotifier';
import { ChatFontSize, useChatFontSize } from './chatFontSizeNotifier';
import { fakeSettingsApi } from './fakeSettingsApi';
import { Handedness, useHandedness } from './handednessNotifier';
import { useLocale } from './localeNotifier';
import { createPreferenceNotifiers } from './preferenceNotifiers';
import { PreferencesProvider } from './preferencesContext';

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

function setUp() {
  // Position 2 is the large size, which differs from the default and so makes the finished load
  // visible.
  const preferences = createMemoryPreferenceStorage({ chat_font_size: '2' });
  const secureStorage = createMemorySecureStorage();
  const apiClient = fakeSettingsApi({ instructions: { bio_title: 'Über dich' } });
  const reads: string[] = [];
  // Taken before the replacement below, which calls it; looking it up at call time would make the
  // replacement call itself.
  const getString = preferences.getString;
  preferences.getString = (key) => {
    reads.push(key);
    return getString(key);
  };
  return {
    notifiers: createPreferenceNotifiers({ preferences, secureStorage, apiClient }),
    apiClient,
    reads,
  };
}

/**
 * Joins the four values into one string, so a single comparison covers all hooks. Three hooks use
 * a selector and the font size hook does not, which exercises both forms.
 */
function Everything() {
  const languageCode = useLocale((locale) => locale.languageCode);
  const leftHanded = useHandedness((value) => value === Handedness.leftHanded);
  const fontSize = useChatFontSize();
  const bioTitle = useAppInstructions((instructions) => instructions.bioTitle);
  return (
    <Text testID="all">
      {[languageCode, leftHanded ? 'left' : 'right', fontSize, bioTitle].join(' ')}
    </Text>
  );
}

function HandednessOnly() {
  return <Text testID="side">{useHandedness()}</Text>;
}

describe('preference hooks', () => {
  it('show the loaded values and follow every change', async () => {
    const { notifiers } = setUp();
    render(
      <PreferencesProvider notifiers={notifiers}>
        <Everything />
      </PreferencesProvider>,
    );
    // The first render shows the starting values, since no load has finished yet.
    expect(screen.getByTestId('all').props.children).toBe('en right normal About You');
    // Awaited inside act so that the re-renders caused by the loads are applied before the next
    // check.
    await act(() =>
      Promise.all([
        notifiers.locale.ready,
        notifiers.handedness.ready,
        notifiers.chatFontSize.ready,
        notifiers.appInstructions.ready,
      ]),
    );
    expect(screen.getByTestId('all').props.children).toBe('en right large Über dich');

    await act(() => notifiers.locale.setLocale('de'));
    await act(() => notifiers.handedness.setHandedness(Handedness.leftHanded));
    await act(() => notifiers.chatFontSize.setFontSize(ChatFontSize.medium));
    // The title remains from the server, showing that changes to the other holders leave it alone.
    expect(screen.getByTestId('all').props.children).toBe('de left medium Über dich');
  });

  it('create a holder only when it is first read', async () => {
    const { notifiers, apiClient, reads } = setUp();
    render(
      <PreferencesProvider notifiers={notifiers}>
        <HandednessOnly />
      </PreferencesProvider>,
    );
    // Reading ready here returns the holder that rendering already created, rather than making a
    // second one.
    await act(() => notifiers.handedness.ready);
    // A locale holder would have added 'language_code' to this list, and an instructions holder
    // would have added a path to the next one.
    expect(reads).toEqual(['handedness_preference']);
    expect(apiClient.paths).toEqual([]);
    // Two reads of the getter must give the same object; otherwise components would subscribe to
    // separate stores.
    expect(notifiers.handedness).toBe(notifiers.handedness);
  });

  it('name the missing holder outside a provider', () => {
    // React reports errors thrown while rendering through console.error, so it is silenced for
    // this expected failure and restored afterwards.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<HandednessOnly />)).toThrow(/No handedness holder/);
    error.mockRestore();
  });
});
