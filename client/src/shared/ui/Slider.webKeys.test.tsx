/*
 * Checks which value each key gives on the two-thumb slider, in left-to-right and right-to-left
 * layouts, with the web variant of the key handler helper in place. Each case renders a stateful
 * wrapper at 30 and 40, presses one key on a named thumb, and looks at both the reported pair and
 * whether the browser's default action was stopped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LocalizationProvider } from '@/core/localization';

import { RangeSlider } from './Slider';

// The browser build passes key handlers on to the DOM; take that variant here.
jest.mock('./webProps', () => jest.requireActual('./webProps.web'));

function Ages({ onChange }: { onChange: jest.Mock }) {
  const [values, setValues] = useState<[number, number]>([30, 40]);
  return (
    <RangeSlider
      accessibilityLabel="Age"
      minimumValue={18}
      maximumValue={99}
      step={1}
      values={values}
      onValuesChange={(next) => {
        onChange(next);
        setValues(next);
      }}
    />
  );
}

/**
 * Returns the preventDefault mock, so the caller can tell whether the slider took the key or left
 * it alone.
 */
function press(name: string, key: string) {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('adjustable', { name }), 'keyDown', { key, preventDefault });
  return preventDefault;
}

describe('RangeSlider keys on the web', () => {
  // Page keys move ten steps, so PageUp takes 30 to 40, just reaching the other thumb. End on the
  // minimum aims at 99 but is held at 40.
  it.each([
    ['ArrowRight', 'Age, minimum', [31, 40]],
    ['ArrowUp', 'Age, maximum', [30, 41]],
    ['ArrowLeft', 'Age, maximum', [30, 39]],
    ['ArrowDown', 'Age, minimum', [29, 40]],
    ['PageUp', 'Age, minimum', [40, 40]],
    ['PageDown', 'Age, maximum', [30, 30]],
    ['Home', 'Age, minimum', [18, 40]],
    ['End', 'Age, maximum', [30, 99]],
    ['End', 'Age, minimum', [40, 40]],
  ])('%s on %s gives %j', (key, thumb, expected) => {
    const onChange = jest.fn();
    render(<Ages onChange={onChange} />);
    expect(press(thumb, key)).toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  // Only the left and right arrows swap their effect in Hebrew; the other keys give the same
  // results as above.
  it.each([
    ['ArrowLeft', 'Age, minimum', [31, 40]],
    ['ArrowRight', 'Age, maximum', [30, 39]],
    ['ArrowRight', 'Age, minimum', [29, 40]],
    ['ArrowUp', 'Age, maximum', [30, 41]],
    ['ArrowDown', 'Age, minimum', [29, 40]],
    ['PageUp', 'Age, minimum', [40, 40]],
    ['PageDown', 'Age, maximum', [30, 30]],
    ['Home', 'Age, minimum', [18, 40]],
    ['End', 'Age, maximum', [30, 99]],
  ])('in Hebrew %s on %s gives %j', (key, thumb, expected) => {
    const onChange = jest.fn();
    render(
      <LocalizationProvider languageCode="he">
        <Ages onChange={onChange} />
      </LocalizationProvider>,
    );
    expect(press(thumb, key)).toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('leaves other keys to the browser', () => {
    const onChange = jest.fn();
    render(<Ages onChange={onChange} />);
    // Tab has no target value, so the handler returns before preventDefault and keyboard focus can
    // still move on.
    expect(press('Age, minimum', 'Tab')).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});
