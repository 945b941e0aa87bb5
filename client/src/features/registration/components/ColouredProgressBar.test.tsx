import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColouredProgressBar } from './ColouredProgressBar';

describe('ColouredProgressBar', () => {
  // The aria values are the ones the browser build passes on; a bar without them is read as
  // busy and never done.
  it.each<[string, number, number, RegExp]>([
    ['a step of six', 2 / 6, 33, /^33\.33\d*%$/],
    ['below zero', -0.5, 0, /^0%$/],
    ['above one', 1.7, 100, /^100%$/],
    ['not a number', Number.NaN, 0, /^0%$/],
  ])('is a named progress bar with its value for %s', (_, progress, now, width) => {
    render(
      <ColouredProgressBar
        progress={progress}
        color="#d4b87f"
        accessibilityLabel="Step 2 of 6"
        testID="bar"
      />,
    );
    const bar = screen.getByRole('progressbar', { name: 'Step 2 of 6' });
    expect(bar.props['aria-valuemin']).toBe(0);
    expect(bar.props['aria-valuemax']).toBe(100);
    expect(bar.props['aria-valuenow']).toBe(now);
    expect(String(StyleSheet.flatten(screen.getByTestId('bar.fill').props.style).width)).toMatch(
      width,
    );
  });
});
