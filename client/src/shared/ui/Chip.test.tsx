/*
 * Exercises Chip and Switch through the roles, names and states that assistive technology sees.
 * Chip keeps no selection of its own, so the toggle test goes through a small wrapper that feeds
 * each reported value back in. The other cases render the control with fixed props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Chip } from './Chip';
import { Switch } from './Switch';
import { loadIconFontBeforeAll } from './uiTestSupport';

loadIconFontBeforeAll();

/**
 * Holds the selection for the chip. Without this state the second press would report true again,
 * because Chip reports the opposite of the selected prop it was given.
 */
function Hobby({ onChange }: { onChange?: (selected: boolean) => void }) {
  const [selected, setSelected] = useState(false);
  return (
    <Chip
      label="Hiking"
      showCheckmark
      selected={selected}
      onSelectedChange={(next) => {
        onChange?.(next);
        setSelected(next);
      }}
    />
  );
}

describe('Chip', () => {
  it('toggles its selection and reports it as checked', () => {
    const onChange = jest.fn();
    render(<Hobby onChange={onChange} />);
    const chip = screen.getByRole('checkbox', { name: 'Hiking' });
    expect(chip).not.toBeChecked();

    // Selected is false here, so the press reports !false = true; the press after it starts from
    // true and reports false.
    fireEvent.press(chip);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Hiking' }));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).not.toBeChecked();
  });

  it('does nothing while disabled', () => {
    const onSelectedChange = jest.fn();
    const onPress = jest.fn();
    render(<Chip label="Chess" disabled onSelectedChange={onSelectedChange} onPress={onPress} />);
    const chip = screen.getByRole('checkbox', { name: 'Chess' });
    fireEvent.press(chip);
    expect(onSelectedChange).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(chip).toBeDisabled();
  });

  it('can stand for one option of a group', () => {
    render(<Chip kind="radio" label="50 km" selected onPress={() => {}} />);
    expect(screen.getByRole('radio', { name: '50 km' })).toBeChecked();
  });
});

describe('Switch', () => {
  it('reports the new value under its label', () => {
    const onValueChange = jest.fn();
    render(<Switch label="Show my age" value={false} onValueChange={onValueChange} />);
    const control = screen.getByRole('switch', { name: 'Show my age' });
    // The value prop stays false throughout: only the report is checked, not a redraw.
    fireEvent(control, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
