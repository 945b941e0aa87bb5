/*
 * Tests the three button variants against the same rules, then the protection against double
 * presses in more depth. A press can be blocked by the page's `busy` or `disabled` flag, or by a
 * promise the handler returned that is still running. The later tests use the primary button alone
 * and take these two sources of busyness one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { OutlinedButton, PrimaryButton, TextButton } from './Button';

/**
 * `as const` keeps each row a name and component pair, so `Button` is typed as a component, not as
 * a string.
 */
const variants = [
  ['PrimaryButton', PrimaryButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

describe.each(variants)('%s', (_name, Button) => {
  it('fires once per press when idle', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('ignores presses while %s and says so', (_state, flags, announcedBusy) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Busy implies disabled, but disabled must not be announced as busy, hence the negated matcher
    // for that row.
    (announcedBusy ? expect(button) : expect(button).not).toBeBusy();
  });
});

describe('double press protection', () => {
  // A page that sets its saving flag on press, as every form does.
  function SavingPage({ save }: { save: () => void }) {
    const [saving, setSaving] = useState(false);
    return (
      <PrimaryButton
        label="Save"
        busy={saving}
        onPress={() => {
          // The handler returns nothing, so only the page's own flag can block the second press.
          setSaving(true);
          save();
        }}
      />
    );
  }

  it('ignores the second press once the page marks itself busy', () => {
    const save = jest.fn();
    render(<SavingPage save={save} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // `fireEvent` applies the state update before returning, so this press already meets the busy
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  it('stays busy while the returned promise runs and takes presses again after it settles', async () => {
    // Replaced by the promise's `resolve` once the handler runs, which lets the test decide when
    // the action ends.
    let finish: () => void = () => {};
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<PrimaryButton label="Send" onPress={onPress} />);
    const button = () => screen.getByRole('button', { name: 'Send' });

    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();

    // The async `act` waits for the promise's follow-up work and the render it causes.
    await act(async () => finish());
    expect(button()).not.toBeDisabled();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after the returned promise fails', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPress = jest.fn(() => Promise.reject(new Error('offline')));
    render(<PrimaryButton label="Send" onPress={onPress} />);
    // Pressing inside an async `act` lets the rejection be handled before the button is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled();
    expect(warn).toHaveBeenCalledWith('Button action failed: ', expect.any(Error));
    warn.mockRestore();
  });
});
