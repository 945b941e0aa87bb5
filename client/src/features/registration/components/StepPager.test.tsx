/*
 * Mounts the pager with four labelled pages and checks where its row stands and which pages are
 * drawn and open to presses. The Pager wrapper sets the language, translateX and drawnAt turn the
 * row's style into a screen position, and shown and pressable look at single places. Each case
 * sends a layout event first, because the row exists only once a width is known, and then moves
 * fake time past the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LocalizationProvider, type TextDirection } from '@/core/localization';

import { pageChangeMs, StepPager } from './StepPager';

// The test renderer sees the values Animated keeps in JavaScript; a native-driven slide only
// moves the phone's own view.
jest.mock('@/shared/ui/nativeDriver', () => ({ useNativeDriver: false }));

const width = 300;

function Pager({
  page,
  animated,
  language,
}: {
  page: number;
  animated: boolean;
  language: string;
}) {
  return (
    <LocalizationProvider languageCode={language}>
      <StepPager
        count={4}
        page={page}
        animated={animated}
        renderPage={(index) => <Text>{`step ${index}`}</Text>}
        testID="pager"
      />
    </LocalizationProvider>
  );
}

/**
 * Reads the first transform entry, the only one the pager sets. Before a layout event there is no
 * strip and getByTestId throws.
 */
function translateX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('pager.strip').props.style);
  const transform = style.transform as { translateX: number }[];
  return transform[0].translateX;
}

// The place of a step as drawn: its slot in the row, counted from the reading side, moved with
// the row. 0 is on screen.
function drawnAt(index: number, direction: TextDirection): number {
  // For step 1 at width 300, right to left gives a slot of -300 and an offset of +300; left to
  // right swaps both signs, and either sum is 0.
  const slot = direction === 'rtl' ? -index * width : index * width;
  return slot + translateX();
}

// Which places of the row take presses, in order.
const pressable = () =>
  screen
    .getByTestId('pager.strip')
    .children.map((place) => (typeof place === 'string' ? place : place.props.pointerEvents));

/**
 * Hidden elements must count here, since the step being left is still drawn but hidden from
 * accessibility.
 */
const shown = (index: number) =>
  screen.queryByText(`step ${index}`, { includeHiddenElements: true });

describe('StepPager', () => {
  // Must come before render, so that the slide's frames run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, TextDirection]>([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
  ])('in %s it brings the step in place, sliding or jumping', (language, direction) => {
    const view = render(<Pager page={0} animated language={language} />);
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    expect(drawnAt(0, direction)).toBe(0);

    view.rerender(<Pager page={1} animated language={language} />);
    act(() => jest.advanceTimersByTime(pageChangeMs + 100));
    expect(drawnAt(1, direction)).toBe(0);

    // Resuming jumps straight to the step.
    view.rerender(<Pager page={3} animated={false} language={language} />);
    act(() => jest.runOnlyPendingTimers());
    expect(drawnAt(3, direction)).toBe(0);
    expect(shown(3)).toBeOnTheScreen();
  });

  it('draws only the shown step and the one it leaves, and takes no press while sliding', () => {
    const view = render(<Pager page={0} animated language="ar" />);
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    view.rerender(<Pager page={1} animated language="ar" />);
    expect(shown(0)).toBeOnTheScreen();
    expect(shown(1)).toBeOnTheScreen();
    expect(shown(2)).toBeNull();
    // Step 1 is already the current page, yet a slide in progress keeps even its place at 'none'.
    expect(pressable()).toEqual(['none', 'none', 'none', 'none']);

    // The extra 100 ms lets the slide's end callback run, which clears the step being left.
    act(() => jest.advanceTimersByTime(pageChangeMs + 100));
    expect(shown(0)).toBeNull();
    expect(shown(1)).toBeOnTheScreen();
    expect(pressable()).toEqual(['none', 'auto', 'none', 'none']);
  });
});
