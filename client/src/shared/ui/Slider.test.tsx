/*
 * Drives the two-thumb and one-thumb sliders from the outside, by firing accessibility actions and
 * raw touch events, then reads back the reported values, the accessibility state and the drawn
 * position. The sliders show the values passed in as props, so small stateful wrappers feed
 * reported changes back to them. Touch cases fire a layout event first, because the track width
 * starts at 0 and positions are worked out from the measured width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalizationProvider } from '@/core/localization';

import { RangeSlider, Slider } from './Slider';

function action(name: 'increment' | 'decrement') {
  return { nativeEvent: { actionName: name } };
}

/**
 * Owns the pair in state, so a second event in one test starts from the result of the first. An
 * omitted minimumDistance arrives as undefined and takes the slider's default of 0.
 */
function AgeRange({
  initial,
  onChange,
  minimumDistance,
}: {
  initial: [number, number];
  onChange: jest.Mock;
  minimumDistance?: number;
}) {
  const [values, setValues] = useState(initial);
  return (
    <RangeSlider
      testID="age"
      accessibilityLabel="Age"
      minimumValue={18}
      maximumValue={99}
      step={1}
      minimumDistance={minimumDistance}
      values={values}
      onValuesChange={(next) => {
        onChange(next);
        setValues(next);
      }}
    />
  );
}

/**
 * Functions, so that each use queries the current tree. The names join the label with the slider's
 * default thumb labels.
 */
const low = () => screen.getByRole('adjustable', { name: 'Age, minimum' });
const high = () => screen.getByRole('adjustable', { name: 'Age, maximum' });

describe('RangeSlider keyboard and screen reader actions', () => {
  it('moves each thumb by one step and reports both values', () => {
    const onChange = jest.fn();
    render(<AgeRange initial={[30, 40]} onChange={onChange} />);
    fireEvent(low(), 'accessibilityAction', action('increment'));
    fireEvent(high(), 'accessibilityAction', action('decrement'));
    // The second report holds 31, not 30: the first change has already come back through the props
    // when the high thumb steps from 40 to 39.
    expect(onChange.mock.calls).toEqual([[[31, 40]], [[31, 39]]]);
    expect(low()).toHaveAccessibilityValue({ min: 18, max: 99, now: 31 });
    expect(high()).toHaveAccessibilityValue({ now: 39 });
  });

  // In each row the target is pulled back to the value the thumb already has, and an unchanged
  // value is not reported. For example, 18 - 1 gives 17, which is limited to 18.
  it.each([
    ['low thumb below the minimum', [18, 40], 'low', 'decrement'],
    ['high thumb above the maximum', [30, 99], 'high', 'increment'],
    ['low thumb onto the high one', [40, 40], 'low', 'increment'],
    ['high thumb onto the low one', [40, 40], 'high', 'decrement'],
  ] as const)('does not move the %s', (_case, initial, thumb, name) => {
    const onChange = jest.fn();
    render(<AgeRange initial={[initial[0], initial[1]]} onChange={onChange} />);
    fireEvent(thumb === 'low' ? low() : high(), 'accessibilityAction', action(name));
    expect(onChange).not.toHaveBeenCalled();
    expect(low()).toHaveAccessibilityValue({ now: initial[0] });
    expect(high()).toHaveAccessibilityValue({ now: initial[1] });
  });

  it('keeps the minimum distance between the thumbs', () => {
    const onChange = jest.fn();
    // The gap is already exactly 5, so moving either thumb inwards would leave 4.
    render(<AgeRange initial={[30, 35]} onChange={onChange} minimumDistance={5} />);
    fireEvent(low(), 'accessibilityAction', action('increment'));
    fireEvent(high(), 'accessibilityAction', action('decrement'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('RangeSlider touch', () => {
  // A 220 wide track with a 20 wide thumb: the thumb centre travels 200 units over 18..99,
  // so values sit at 10 + (value - 18) * 200 / 81.
  const at = (value: number) => 10 + ((value - 18) * 200) / 81;

  it('moves the thumb nearest to the touch and follows the drag without crossing', () => {
    const onChange = jest.fn();
    render(<AgeRange initial={[30, 60]} onChange={onChange} />);
    const track = screen.getByTestId('age.track');
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 44 } } });

    // at(55) is about 101.4. The value 55 is 25 away from 30 but 5 away from 60, so the high thumb
    // is picked. The pageX of 500 is an arbitrary origin; moves count only the difference from it.
    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: at(55), pageX: 500 } });
    expect(onChange).toHaveBeenLastCalledWith([30, 55]);
    // Moves are read from pageX, so this locationX has no effect. The finger goes about 86.4 units
    // left, to the position of 20, and the high thumb stops at 30.
    fireEvent(track, 'responderMove', {
      nativeEvent: { locationX: 0, pageX: 500 + at(20) - at(55) },
    });
    expect(onChange).toHaveBeenLastCalledWith([30, 30]);
    fireEvent(track, 'responderRelease', { nativeEvent: {} });
    expect(high()).toHaveAccessibilityValue({ now: 30 });
  });
});

describe('RangeSlider right to left', () => {
  // The same 220 wide track, measured from its left edge: in Arabic the minimum sits at the right.
  const fromLeft = (value: number) => 220 - (10 + ((value - 18) * 200) / 81);

  // Layout comes before any touch here too: the slider subtracts the touch's x from the track
  // width to measure from the right.
  function renderArabic(initial: [number, number], onChange: jest.Mock) {
    render(
      <LocalizationProvider languageCode="ar">
        <AgeRange initial={initial} onChange={onChange} />
      </LocalizationProvider>,
    );
    const track = screen.getByTestId('age.track');
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 44 } } });
    return track;
  }

  // fromLeft(19) is about 207.5, which becomes 220 - 207.5 = 12.5 from the start side. The last
  // two rows touch 10 units outside the track and end at the bounds, 18 and 99.
  it.each([
    ['a tap near the right edge', fromLeft(19), [19, 60]],
    ['a tap near the left edge', fromLeft(98), [30, 98]],
    ['a tap right of the track', 230, [18, 60]],
    ['a tap left of the track', -10, [30, 99]],
  ] as const)('reads %s from the right', (_case, x, expected) => {
    const onChange = jest.fn();
    const track = renderArabic([30, 60], onChange);
    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: x, pageX: 500 } });
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('raises the value while dragging to the left and stops at the other thumb', () => {
    const onChange = jest.fn();
    const track = renderArabic([30, 60], onChange);
    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: fromLeft(35), pageX: 500 } });
    expect(onChange).toHaveBeenLastCalledWith([35, 60]);
    // From 35 to 50 the page position drops by about 37, which counts as +37 along a right-to-left
    // track.
    fireEvent(track, 'responderMove', {
      nativeEvent: { locationX: 0, pageX: 500 - (fromLeft(35) - fromLeft(50)) },
    });
    expect(onChange).toHaveBeenLastCalledWith([50, 60]);
    // The distance is again taken from where the touch began, not from the previous move.
    fireEvent(track, 'responderMove', {
      nativeEvent: { locationX: 0, pageX: 500 - (fromLeft(35) - fromLeft(80)) },
    });
    expect(onChange).toHaveBeenLastCalledWith([60, 60]);
    fireEvent(track, 'responderRelease', { nativeEvent: {} });
    expect(low()).toHaveAccessibilityValue({ now: 60 });
  });
});

describe('RangeSlider thumb placement', () => {
  // Where a thumb is drawn, as a percentage of the rail from its left edge, following the
  // direction the slider lays itself out in.
  function percentFromLeft(thumb: ReactTestInstance): number {
    const { direction } = StyleSheet.flatten(screen.getByTestId('age').props.style);
    const { start, left } = StyleSheet.flatten(thumb.props.style);
    // A physical left would not flip with the direction, so the position has to come from start
    // alone.
    expect(left).toBeUndefined();
    const fromStart = parseFloat(String(start));
    return direction === 'rtl' ? 100 - fromStart : fromStart;
  }

  it.each([
    ['en', 0, 100],
    ['ar', 100, 0],
    ['he', 100, 0],
  ])('in %s puts the minimum at %d %% and the maximum at %d %%', (language, atMin, atMax) => {
    render(
      <LocalizationProvider languageCode={language}>
        <AgeRange initial={[18, 99]} onChange={jest.fn()} />
      </LocalizationProvider>,
    );
    expect(percentFromLeft(low())).toBeCloseTo(atMin);
    expect(percentFromLeft(high())).toBeCloseTo(atMax);
  });
});

describe('Slider', () => {
  it('steps, clamps and reports completion', () => {
    function Distance({ onDone }: { onDone: jest.Mock }) {
      const [value, setValue] = useState(490);
      return (
        <Slider
          accessibilityLabel="Distance"
          minimumValue={10}
          maximumValue={500}
          step={10}
          value={value}
          onValueChange={setValue}
          onSlidingComplete={onDone}
          formatValue={(v) => `${v} km`}
        />
      );
    }
    const onDone = jest.fn();
    render(<Distance onDone={onDone} />);
    const slider = screen.getByRole('adjustable', { name: 'Distance' });
    fireEvent(slider, 'accessibilityAction', action('increment'));
    fireEvent(slider, 'accessibilityAction', action('increment'));
    // The first step goes from 490 to 500. The second aims at 510, is limited to 500 and changes
    // nothing, so completion is reported once.
    expect(onDone.mock.calls).toEqual([[500]]);
    expect(slider).toHaveAccessibilityValue({ now: 500, text: '500 km' });
  });

  it('ignores actions while disabled', () => {
    const onValueChange = jest.fn();
    // 0.5 lies in the middle of the default range of 0 to 1, so only the disabled flag can explain
    // the missing call.
    render(
      <Slider accessibilityLabel="Volume" value={0.5} onValueChange={onValueChange} disabled />,
    );
    fireEvent(
      screen.getByRole('adjustable', { name: 'Volume' }),
      'accessibilityAction',
      action('increment'),
    );
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
