/*
 * Tests the report dialog mostly through roles, labels and accessibility states, much as a screen
 * reader meets it. Each test builds its element with one helper and renders it inside a
 * localization provider for a chosen language. The small readers query the screen anew on every
 * call, so the same one serves before and after a press. Together the tests follow a choice from
 * picking to sending, then cancelling, reopening, labelling and text alignment.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LocalizationProvider } from '@/core/localization';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { ReportDialog, type ReportDialogProps } from './ReportDialog';

loadIconFontBeforeAll();

// Labels differ from values, as on a page that shows translations and sends keys.
const reasons = [
  { value: 'spam', label: 'Spam' },
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'other', label: 'Other' },
];

/**
 * Returns an element without rendering it, so the same helper feeds `render` and `rerender`. The
 * overrides are spread last and win over the defaults.
 */
function dialog(props: Partial<ReportDialogProps> = {}) {
  return (
    <ReportDialog
      visible
      title="Report Mara"
      prompt="Please select a reason for reporting:"
      reasons={reasons}
      onCancel={() => {}}
      onReport={() => {}}
      {...props}
    />
  );
}

/**
 * The `wrapper` option takes a component, so the language code is bound in a closure. `rerender`
 * keeps that wrapper, and with it the language.
 */
const wrapper = (code: string) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <LocalizationProvider languageCode={code}>{children}</LocalizationProvider>;
  };

const radios = () => within(screen.getByTestId('report-dialog')).getAllByRole('radio');
const checked = () =>
  radios()
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
/**
 * A missing accessibility state reads as enabled, since only an explicit true counts.
 */
const submitDisabled = () =>
  screen.getByTestId('report-submit').props.accessibilityState?.disabled === true;

describe('ReportDialog', () => {
  it('lists the given reasons in order, none chosen, and waits for one before sending', () => {
    const onReport = jest.fn();
    render(dialog({ onReport }), { wrapper: wrapper('en') });
    expect(screen.getByRole('header', { name: 'Report Mara' })).toBeOnTheScreen();
    expect(screen.getByText('Please select a reason for reporting:')).toBeOnTheScreen();
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual([
      'Spam',
      'Fake profile',
      'Other',
    ]);
    expect(checked()).toEqual([]);
    expect(submitDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(onReport).not.toHaveBeenCalled();

    // Two picks in a row: the dialog holds a single value, so the second replaces the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Fake profile' }));
    expect(checked()).toEqual(['Fake profile']);
    expect(submitDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('report-submit'));
    // The value is sent, not the label.
    expect(onReport).toHaveBeenCalledWith('fake_profile');
    // The check above passes if any call matches; the count also rules out an extra one.
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it('cancels from its button, and opens again without the earlier choice', () => {
    const onCancel = jest.fn();
    const { rerender } = render(dialog({ onCancel }), { wrapper: wrapper('en') });
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Hiding unmounts the dialog's body and the chosen reason with it; showing it again mounts a
    // new one.
    rerender(dialog({ onCancel, visible: false }));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    rerender(dialog({ onCancel }));
    expect(checked()).toEqual([]);
    expect(submitDisabled()).toBe(true);
  });

  it('labels its button as the page asks, "Report" otherwise, in the current language', () => {
    const { rerender } = render(dialog(), { wrapper: wrapper('de') });
    expect(screen.getByTestId('report-submit')).toHaveTextContent('Melden');
    rerender(dialog({ submitLabel: 'Absenden' }));
    expect(screen.getByTestId('report-submit')).toHaveTextContent('Absenden');
  });

  it.each([
    ['en', 'left'],
    ['ar', 'right'],
  ])('in %s starts its texts at the %s', (code, side) => {
    render(dialog(), { wrapper: wrapper(code) });
    // These texts are passed in and stay English under both codes, so only the alignment differs.
    for (const text of ['Report Mara', 'Please select a reason for reporting:', 'Spam']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).textAlign).toBe(side);
    }
  });
});
