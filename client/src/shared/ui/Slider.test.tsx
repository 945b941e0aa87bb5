import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RangeSlider, Slider } from './Slider';

function action(name: 'increment' | 'decrement') {
  return { nativeEvent: { actionName: name } };
}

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

const low = () => screen.getByRole('adjustable', { name: 'Age, minimum' });
const high = () => screen.getByRole('adjustable', { name: 'Age, maximum' });

describe('RangeSlider keyboard and screen reader actions', () => {
  it('moves each thumb by one step and reports both values', () => {
    const onChange = jest.fn();
    render(<AgeRange initial={[30, 40]} onChange={onChange} />);
    fireEvent(low(), 'accessibilityAction', action('increment'));
    fireEvent(high(), 'accessibilityAction', action('decrement'));
    expect(onChange.mock.calls).toEqual([[[31, 40]], [[31, 39]]]);
    expect(low()).toHaveAccessibilityValue({ min: 18, max: 99, now: 31 });
    expect(high()).toHaveAccessibilityValue({ now: 39 });
  });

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

    fireEvent(track, 'responderGrant', { nativeEvent: { locationX: at(55), pageX: 500 } });
    expect(onChange).toHaveBeenLastCalledWith([30, 55]);
    fireEvent(track, 'responderMove', {
      nativeEvent: { locationX: 0, pageX: 500 + at(20) - at(55) },
    });
    expect(onChange).toHaveBeenLastCalledWith([30, 30]);
    fireEvent(track, 'responderRelease', { nativeEvent: {} });
    expect(high()).toHaveAccessibilityValue({ now: 30 });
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
    expect(onDone.mock.calls).toEqual([[500]]);
    expect(slider).toHaveAccessibilityValue({ now: 500, text: '500 km' });
  });

  it('ignores actions while disabled', () => {
    const onValueChange = jest.fn();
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
