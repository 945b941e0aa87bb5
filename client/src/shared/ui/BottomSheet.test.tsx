/*
 * Tests the bottom sheet on a fake clock: opening, sliding out, asking to close, and being dragged
 * by its handle. The rule that picks a resting place is checked first as a plain function, with a
 * table of positions and speeds. The drag tests then send responder events to the rendered handle
 * and read the resting place back from the sheet's style. Slides and drag speeds both depend on
 * time, so a test must advance the clock before it reads a position. The sheet only asks to close;
 * the test plays the page and turns `visible` off itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet, sheetRestAfterDrag } from './BottomSheet';

// Positions are read back from the rendered style, which the native driver would not update
// here; the web build animates the same way.
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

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
  // The slide is timed, so the tests move the clock by hand instead of waiting.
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
    // Well past the 220 ms slide. `act` is needed because the end of the animation sets state,
    // which unmounts the content.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Deutsch')).toBeNull();
  });

  // `requestClose` is fired at the sheet and bubbles up to the modal that handles it. The scrim
  // lies beside a view marked as modal, so it counts as hidden and has to be asked for explicitly.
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

    // The same mock goes on counting: a total still at 1 means the second attempt was ignored.
    rerender(sheet({ visible: true, onClose, dismissible: false }));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('sheetRestAfterDrag', () => {
  const stops = [0.4, 0.7, 0.95];
  // Columns: part of the window showing, speed in window heights per second (positive is down),
  // expected stop or null to close. Without a flick, 0.3 is above 60 % of the lowest stop (0.24)
  // and returns to 0.4, while 0.2 is below it and closes. A flick down at 0.93 takes the next stop
  // under 0.92, which is 0.7.
  it.each([
    ['slow, near 70 %', 0.72, 0, 0.7],
    ['slow, near 95 %', 0.9, 0.2, 0.95],
    ['slow, near 40 %', 0.45, -0.5, 0.4],
    ['slow, above the top', 1, 0, 0.95],
    ['slow, below 40 % but not far', 0.3, 0, 0.4],
    ['dragged far down', 0.2, 0, null],
    ['flicked up from 40 %', 0.42, -3, 0.7],
    ['flicked up from 70 %', 0.69, -3, 0.95],
    ['flicked up at the top', 0.95, -3, 0.95],
    ['flicked down from 95 %', 0.93, 3, 0.7],
    ['flicked down from 70 %', 0.68, 3, 0.4],
    ['flicked down at 40 %', 0.4, 3, null],
  ])('%s', (_case, shown, velocity, rest) => {
    expect(sheetRestAfterDrag(stops, shown, velocity)).toBe(rest);
  });
});

describe('BottomSheet dragged by its handle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The test window is 1334 high.
  const windowHeight = 1334;
  const stops = [0.4, 0.7, 0.95];

  function snapping(props: { visible?: boolean; onClose?: () => void; onHidden?: () => void }) {
    return (
      <BottomSheet
        testID="sheet"
        visible={props.visible ?? true}
        onClose={props.onClose ?? (() => {})}
        onHidden={props.onHidden}
        snapPoints={stops}
        initialSnap={1}
        accessibilityLabel="Mara, 29"
      >
        <Text>About Me</Text>
      </BottomSheet>
    );
  }

  // Longer than one slide, so the sheet is at rest afterwards.
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  /** The part of the window the sheet shows. */
  function shown(): number {
    // The sheet keeps its full height and is pushed down, so what shows is height minus shift:
    // 0.95 - 0.25 = 0.7 at the middle stop. Rounding to hundredths removes floating-point noise.
    const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    const translateY = (style.transform as { translateY: number }[])[0].translateY;
    return Math.round((((style.height as number) - translateY) / windowHeight) * 100) / 100;
  }

  /** A drag of the handle from `from` to `to` (window heights below the top) over `ms`. */
  function drag(from: number, to: number, ms: number) {
    const handle = screen.getByTestId('sheet.handle', { includeHiddenElements: true });
    const at = (part: number) => ({ nativeEvent: { pageX: 100, pageY: part * windowHeight } });
    fireEvent(handle, 'responderGrant', at(from));
    for (let step = 1; step <= 5; step += 1) {
      // The sheet times each move as it arrives, so the clock must advance between moves;
      // otherwise no time passes and no drag could count as a flick.
      act(() => jest.advanceTimersByTime(ms / 5));
      fireEvent(handle, 'responderMove', at(from + ((to - from) * step) / 5));
    }
    fireEvent(handle, 'responderRelease', at(to));
    settle();
  }

  it('opens at its first stop, as tall as its highest, and rests where a slow drag ends', () => {
    const onClose = jest.fn();
    render(snapping({ onClose }));
    settle();
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).height).toBe(
      windowHeight * 0.95,
    );
    expect(shown()).toBe(0.7);

    // Up by 0.22 from 0.7 shows 0.92, and the nearest stop is 0.95.
    drag(0.3, 0.08, 2000); // slowly up, ending near the top stop
    expect(shown()).toBe(0.95);
    // Down by 0.45 from 0.95 shows 0.5, which is nearer to 0.4 than to 0.7.
    drag(0.1, 0.55, 2000); // slowly down to about 40 %
    expect(shown()).toBe(0.4);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('moves one stop on with a flick and asks to close from the lowest', () => {
    const onClose = jest.fn();
    render(snapping({ onClose }));
    settle();
    // 0.04 window heights in 20 ms is a speed of 2, above the flick limit of 1.5. With 0.66
    // showing, the next stop down is 0.4.
    drag(0.3, 0.34, 20); // a short quick flick down
    expect(shown()).toBe(0.4);
    expect(onClose).not.toHaveBeenCalled();
    // From 0.4 this leaves 0.36 showing, still above the 0.24 that closes by distance, so it is
    // the flick that closes.
    drag(0.6, 0.64, 20);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks to close when dragged far down, and tells once it has slid away', () => {
    const onClose = jest.fn();
    const onHidden = jest.fn();
    const { rerender } = render(snapping({ onClose, onHidden }));
    settle();
    // Only 0.1 is left showing, under the closing limit of 0.24.
    drag(0.3, 0.9, 2000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onHidden).not.toHaveBeenCalled();

    rerender(snapping({ onClose, onHidden, visible: false }));
    settle();
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('About Me')).toBeNull();

    // The next opening starts at its first stop again.
    rerender(snapping({ onClose, onHidden, visible: true }));
    settle();
    expect(shown()).toBe(0.7);
  });

  it.each([
    ['when dismissible', true, 1],
    ['never when it must be answered', false, 0],
  ])(
    'a sheet sized by its content asks to close when dragged down past a third, %s',
    (_how, dismissible, closes) => {
      const onClose = jest.fn();
      render(
        <BottomSheet testID="sheet" visible onClose={onClose} dismissible={dismissible}>
          <Text>Deutsch</Text>
        </BottomSheet>,
      );
      // The test renderer computes no layout, so the height is reported by hand. At 0.3 of the
      // window, a third of the sheet is 0.1 window heights, the distance a slow drag must exceed.
      fireEvent(screen.getByTestId('sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 0.3 * windowHeight } },
      });
      settle();
      drag(0.7, 0.75, 2000); // a sixth of its height: springs back
      expect(onClose).not.toHaveBeenCalled();
      drag(0.7, 0.85, 2000); // half of it
      expect(onClose).toHaveBeenCalledTimes(closes);
    },
  );
});
