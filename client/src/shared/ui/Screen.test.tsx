/*
 * Checks the page frame from outside: when the top bar appears, how its back button behaves, and
 * which safe area edges become padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from './Screen';
import { loadIconFontBeforeAll } from './uiTestSupport';

loadIconFontBeforeAll();

/**
 * Top and bottom insets differ and are not zero, so the padding shows which edge was applied.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

describe('Screen', () => {
  it('shows the title as a heading and goes back from the back button', () => {
    const onBack = jest.fn();
    render(
      <Screen title="Settings" onBack={onBack}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    // The name "Back" is Screen's default label, since no backLabel is passed.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Any one of the three would bring the bar; the body text alone does not.
  it('has no top bar without title, back or actions', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps content clear of the safe area edges it is given', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="page" edges={['top']}>
          <Text>Body</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    // Only "top" is listed, so its 47 is applied while the bottom inset of 34 is left out.
    expect(screen.getByTestId('page')).toHaveStyle({ paddingTop: 47, paddingBottom: 0 });
  });
});
