/*
 * Renders the full profile content under a chosen language and checks what a member's page shows:
 * the order of sections, which ones disappear, the choice buttons, the text direction and the
 * contrast of the colours. The tests start from one complete profile and override only the fields
 * they are about. Styles are flattened before they are read, because the component passes them as
 * arrays. For contrast, translucent fills are first blended over the sheet's surface colour, so
 * the ratio is taken between the colours as they appear.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { LocalizationProvider } from '@/core/localization';
import { colors } from '@/core/theme/appTheme';
import { contrastRatio, mix } from '@/core/theme/colorMath';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { FullProfileContent, type FullProfileView } from './FullProfileContent';

loadIconFontBeforeAll();

/**
 * Has a value for every section, so a section missing from a test's result was left out because of
 * that test's overrides.
 */
const mara: FullProfileView = {
  title: 'Mara, 29',
  location: 'Porto • 13 km',
  matchPercent: 87,
  about: 'Sea, books and long walks.',
  hobbies: ['hiking', 'reading'],
};

function inLanguage(code: string) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <LocalizationProvider languageCode={code}>{children}</LocalizationProvider>;
  };
}

const alignOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
const styleOf = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

/** A colour of the styles ("#RRGGBB" or "rgba(r, g, b, a)") as it shows over an opaque one. */
function over(colour: string, base: string): string {
  // Expects whole-number channels and a comma and space between the parts. Anything else, such as
  // "#RRGGBB", is returned unchanged and so counts as opaque.
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!m) return colour;
  // Each channel is padded to two digits, as a 0 would otherwise shorten the colour: "rgba(0, 128,
  // 255, 0.5)" gives "0080ff", which is then mixed over the base with weight 0.5.
  const hex = m
    .slice(1, 4)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('');
  return mix(base, `#${hex}`, Number(m[4]));
}

describe('FullProfileContent', () => {
  it('shows every section in order, with the hobbies translated and the match chip', () => {
    render(<FullProfileContent profile={mara} />, { wrapper: inLanguage('en') });
    // The pattern takes every text that is not empty, in tree order, so the list checks both the
    // content and the sequence.
    const lines = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(lines).toEqual([
      'Mara, 29',
      'Porto • 13 km',
      '87% Match',
      'About Me',
      'Sea, books and long walks.',
      'Hobbies & Interests',
      'Hiking',
      'Reading',
    ]);
    // Without a choice handler there is nothing to press.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('leaves out the sections a page has no value for, and keeps an empty about title', () => {
    const { rerender } = render(
      <FullProfileContent
        profile={{ ...mara, location: null, matchPercent: null, about: null, hobbies: null }}
      />,
      { wrapper: inLanguage('en') },
    );
    // With location and match both null the whole row goes, not just its two parts.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Mara, 29']);

    // Empty is not the same as null: an empty `about` or hobby list keeps its header and merely
    // has nothing under it.
    rerender(<FullProfileContent profile={{ ...mara, about: '', hobbies: [] }} />);
    expect(screen.getByRole('header', { name: 'About Me' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Hobbies & Interests' })).toBeOnTheScreen();
  });

  it('takes section titles and extra sections from the page', () => {
    render(
      <FullProfileContent profile={mara} aboutTitle="About" hobbiesTitle="Hobbies">
        <Text>Basics</Text>
      </FullProfileContent>,
      { wrapper: inLanguage('en') },
    );
    const lines = screen.getAllByText(/.+/).map((node) => node.props.children);
    // Entries 0 to 2 are the name, location and match lines; the slice starts at the about title
    // and shows the extra section landing before the hobbies.
    expect(lines.slice(3, 7)).toEqual(['About', 'Sea, books and long walks.', 'Basics', 'Hobbies']);
  });

  it.each([
    ['pass', 'sheet-pass'],
    ['like', 'sheet-like'],
  ])('reports %s from its button', (choice, testID) => {
    const onChoose = jest.fn();
    render(<FullProfileContent profile={mara} onChoose={onChoose} />, {
      wrapper: inLanguage('en'),
    });
    fireEvent.press(screen.getByTestId(testID));
    expect(onChoose).toHaveBeenCalledWith(choice);
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'ltr', 'left'],
    ['ar', 'rtl', 'right'],
    ['he', 'rtl', 'right'],
  ])('in %s lays itself out %s with the text at the %s', (code, direction, side) => {
    render(<FullProfileContent profile={mara} />, { wrapper: inLanguage(code) });
    const column = screen.getByTestId('full-profile-content');
    expect(StyleSheet.flatten(column.props.style).direction).toBe(direction);
    expect(alignOf('Mara, 29')).toBe(side);
    expect(alignOf('Sea, books and long walks.')).toBe(side);
    expect(within(column).getByText('Porto • 13 km')).toBeOnTheScreen();
  });

  // The sheet stands on the surface grey.
  it.each([
    ['the match line on its tint', 'full-profile-match', '87% Match'],
    ['the Like button', 'sheet-like', 'Like'],
    ['the Pass button', 'sheet-pass', 'Pass'],
  ])('%s reads at 4.5:1 or more', (_name, testID, text) => {
    render(<FullProfileContent profile={mara} onChoose={() => {}} />, {
      wrapper: inLanguage('en'),
    });
    // The Pass button has only a border and no fill, so its text is measured against the surface
    // itself; the match chip's tint is blended over that surface first.
    const fill = styleOf(screen.getByTestId(testID)).backgroundColor;
    const ground = typeof fill === 'string' ? over(fill, colors.surface) : colors.surface;
    const ink = styleOf(within(screen.getByTestId(testID)).getByText(text)).color as string;
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
