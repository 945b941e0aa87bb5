import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

function sheet(props: { visible: boolean; onClose?: () => void; dismissible?: boolean }) {
  return (
    <BottomSheet
      testID="sheet"
      title="Select Language"
      onClose={props.onClose ?? (() => {})}
      visible={props.visible}
      dismissible={props.dismissible}
    >
      <Text>Deutsch</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its title and content while open and slides away after closing', () => {
    const { rerender } = render(sheet({ visible: false }));
    expect(screen.queryByText('Deutsch')).toBeNull();

    rerender(sheet({ visible: true }));
    expect(screen.getByRole('header', { name: 'Select Language' })).toBeOnTheScreen();
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();

    rerender(sheet({ visible: false }));
    // Still there while it slides out, gone afterwards.
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Deutsch')).toBeNull();
  });

  it.each([
    ['back or Escape', () => fireEvent(screen.getByTestId('sheet'), 'requestClose')],
    [
      'a tap above the sheet',
      () => fireEvent.press(screen.getByTestId('sheet.scrim', { includeHiddenElements: true })),
    ],
  ])('asks to close on %s unless it must be answered', (_how, close) => {
    const onClose = jest.fn();
    const { rerender } = render(sheet({ visible: true, onClose }));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(sheet({ visible: true, onClose, dismissible: false }));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
