/*
 * Renders TextField with the native testing library and checks what a user or screen reader gets
 * from it: its name, error alert, hidden text, character count and disabled state. Queries go by
 * label, role, text or testID, so finding an element already proves part of its accessibility. The
 * stateful cases fire an event and then read the rendered props or text again, because the field
 * keeps its hidden flag and its uncontrolled length to itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { AccessibilityInfo, TextInput } from 'react-native';

import { LocalizationProvider } from '@/core/localization';

import { TextField } from './TextField';
import { loadIconFontBeforeAll } from './uiTestSupport';

loadIconFontBeforeAll();

describe('TextField', () => {
  it('names the input by its label and forwards ref and testID', () => {
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} label="Email" hint="you@example.com" testID="email" />);
    const input = screen.getByTestId('email');
    expect(screen.getByLabelText('Email')).toBe(input);
    expect(input.props.placeholder).toBe('you@example.com');
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it('shows its error under the field as an alert and announces it', () => {
    // Only the iOS variant of announce() reaches this method, the other variant is empty, so the
    // assertions below need Jest to resolve announce.ios.ts.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(<TextField label="Email" error={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(announce).not.toHaveBeenCalled();

    rerender(<TextField label="Email" error="Invalid email" />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Invalid email');
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Invalid email');

    // With neither an error nor a counter the whole row under the field goes, and the old message
    // with it.
    rerender(<TextField label="Email" error={undefined} />);
    expect(screen.queryByText('Invalid email')).toBeNull();
    announce.mockRestore();
  });

  it('hides secure text until the toggle is pressed, the toggle named in the language', () => {
    render(
      <LocalizationProvider languageCode="en">
        <TextField label="Password" secure testID="pw" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // A press flips both secureTextEntry and the button's name, so each step looks the button up
    // afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('counts characters against maxLength, controlled or not', () => {
    function Controlled() {
      const [text, setText] = useState('hi');
      return (
        <TextField label="Tagline" value={text} onChangeText={setText} maxLength={80} showCounter />
      );
    }
    render(<Controlled />);
    expect(screen.getByText('2/80')).toBeOnTheScreen();
    // In controlled use the count follows value: 'hello' passes through setText and comes back as
    // 5 characters.
    fireEvent.changeText(screen.getByLabelText('Tagline'), 'hello');
    expect(screen.getByText('5/80')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tagline').props.maxLength).toBe(80);

    screen.unmount();
    const onChangeText = jest.fn();
    render(
      <TextField
        label="Bio"
        defaultValue="abc"
        maxLength={800}
        showCounter
        onChangeText={onChangeText}
      />,
    );
    // Without value the count starts from defaultValue, 3 for 'abc', and then follows the typed
    // text.
    expect(screen.getByText('3/800')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Bio'), 'abcd');
    expect(screen.getByText('4/800')).toBeOnTheScreen();
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });

  it('is read-only when disabled', () => {
    render(<TextField label="City" disabled />);
    expect(screen.getByLabelText('City').props.editable).toBe(false);
  });
});
