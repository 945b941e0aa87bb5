/*
 * Drives the message bar through its store functions and checks what the mounted host draws. Fake
 * timers stand in for the display time, so durations are checked to the millisecond without
 * waiting. Store changes made while a host is mounted are wrapped in act, so the host has rendered
 * again before the next check. The store lives outside React, which is why each test ends by
 * hiding the bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

import { MessageBarHost } from './MessageBarHost';
import { hideMessageBar, messageBarStore, showMessageBar } from './messageBarStore';

const tones = controlStyles.messageBar.tones;

/**
 * Merges a possibly nested style prop the way React Native does: the list is flattened, falsy
 * entries dropped, and later values win.
 */
function backgroundOf(element: ReturnType<typeof screen.getByRole>) {
  const flat = [element.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).backgroundColor;
}

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The store outlives the rendered tree, so a bar left showing would appear in the next test.
    // It is hidden before real timers return.
    act(() => hideMessageBar());
    jest.useRealTimers();
  });

  it('shows nothing until asked', () => {
    render(<MessageBarHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['error', tones.error.background],
    ['success', tones.success.background],
    ['warning', tones.warning.background],
    ['match', tones.match.background],
    ['info', tones.info.background],
  ] as const)('draws the %s tone', (tone, background) => {
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'Hello', tone }));
    expect(backgroundOf(screen.getByRole('alert'))).toBe(background);
  });

  it('uses the default grey bar when no tone is given', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'Chat hidden' }));
    expect(backgroundOf(screen.getByRole('alert'))).toBe(tones.info.background);
  });

  it('shows the newest text, hides after its own duration and announces it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<MessageBarHost />);

    // First bar: shown at 0, due to go at 4000. The second replaces it at 3000 and is due at 5000.
    act(() => showMessageBar({ text: 'Error saving step', tone: 'error', durationMs: 4000 }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessageBar({ text: "It's a match!", tone: 'match', durationMs: 2000 }));

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("It's a match!");
    expect(screen.queryByText('Error saving step')).toBeNull();
    expect(announce).toHaveBeenLastCalledWith("It's a match!");

    // The replaced bar's timer (due at 4000) must not cut the new one short.
    act(() => jest.advanceTimersByTime(1500));
    // The clock is at 4500, past the first bar's end, and the second still shows.
    expect(screen.getByRole('alert')).toHaveTextContent("It's a match!");
    // This reaches 5000, the full 2000 ms of the second bar.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).toBeNull();
    announce.mockRestore();
  });

  // Missing, zero and NaN durations all fall back to the same default; the bar is still up at 3999
  // ms and gone at 4000.
  it.each([
    ['left out', undefined],
    ['zero', 0],
    ['not a number', Number.NaN],
  ])('stays for 4 seconds when the duration is %s', (_case, durationMs) => {
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'Saved', tone: 'success', durationMs }));
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('can be called before any host mounts and hidden on demand', () => {
    // No act is needed, as no host is mounted yet to render again. The entry waits in the store
    // and the host draws it on its first render.
    showMessageBar({ text: 'Offline', tone: 'error' });
    expect(messageBarStore.getState().current?.text).toBe('Offline');
    render(<MessageBarHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('Offline');
    act(() => hideMessageBar());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers its action as a button that hides the bar and runs it, and stays long enough to reach it', () => {
    const opened: string[] = [];
    render(<MessageBarHost />);
    act(() =>
      showMessageBar({
        text: "It's a match!",
        tone: 'match',
        durationMs: 2000,
        action: { label: 'Send Message', onPress: () => opened.push('/chat/7') },
      }),
    );
    // Well past the 2000 ms asked for: a bar with an action outlasts that duration.
    act(() => jest.advanceTimersByTime(5000));
    const button = screen.getByRole('button', { name: 'Send Message' });
    fireEvent.press(button);
    expect(opened).toEqual(['/chat/7']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
