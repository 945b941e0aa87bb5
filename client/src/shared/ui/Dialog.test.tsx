/*
 * Checks that Dialog shows its content, runs its actions and closes only by the ways it allows.
 * Each test renders through one helper that supplies a complete confirmation dialog and hands back
 * the props, so the mocks inside can be inspected afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Dialog } from './Dialog';

/**
 * Overrides are spread last and replace whole values: passing actions drops both default buttons
 * instead of adding to them.
 */
function confirmDialog(overrides: Partial<Parameters<typeof Dialog>[0]> = {}) {
  const props = {
    visible: true,
    title: 'Delete chat',
    message: 'Do you really want to delete this chat?',
    onDismiss: jest.fn(),
    actions: [
      { label: 'No', onPress: jest.fn() },
      { label: 'Yes', onPress: jest.fn(), tone: 'destructive' as const, filled: true },
    ],
    ...overrides,
  };
  render(<Dialog testID="dialog" {...props} />);
  return props;
}

describe('Dialog', () => {
  it('shows title, text and actions, and each action fires its own handler', () => {
    const props = confirmDialog();
    expect(screen.getByRole('header', { name: 'Delete chat' })).toBeOnTheScreen();
    expect(screen.getByText('Do you really want to delete this chat?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(props.actions[1].onPress).toHaveBeenCalledTimes(1);
    expect(props.actions[0].onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(props.actions[0].onPress).toHaveBeenCalledTimes(1);
    // Dialog hands each action its own onPress and does not dismiss itself afterwards; closing
    // after an answer is left to the caller.
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('keeps a disabled action from firing', () => {
    const submit = jest.fn();
    confirmDialog({ actions: [{ label: 'Submit', onPress: submit, disabled: true }] });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submit).not.toHaveBeenCalled();
  });

  // Each row supplies its own way to close. The first fires requestClose on the inner view, from
  // where the event climbs to the Modal that holds the handler; the second ignores its argument
  // and presses the scrim.
  it.each([
    [
      'back or Escape',
      (dialog: ReturnType<typeof screen.getByTestId>) => fireEvent(dialog, 'requestClose'),
    ],
    [
      'a tap outside',
      // The scrim is hidden from screen readers next to the modal view, so include hidden elements.
      () => fireEvent.press(screen.getByTestId('dialog.scrim', { includeHiddenElements: true })),
    ],
  ])('closes on %s when dismissible and stays otherwise', (_how, close) => {
    const open = confirmDialog();
    close(screen.getByTestId('dialog'));
    expect(open.onDismiss).toHaveBeenCalledTimes(1);
    screen.unmount();

    // onDismiss is still passed, but dismissible false makes Dialog drop it for both ways out.
    const fixed = confirmDialog({ dismissible: false });
    close(screen.getByTestId('dialog'));
    expect(fixed.onDismiss).not.toHaveBeenCalled();
  });

  it('renders nothing while not visible', () => {
    confirmDialog({ visible: false });
    expect(screen.queryByText('Delete chat')).toBeNull();
  });
});
