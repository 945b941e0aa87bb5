import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LocalizationProvider } from '@/core/localization';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { FullProfileContent, type FullProfileView } from './FullProfileContent';

loadIconFontBeforeAll();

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

describe('FullProfileContent', () => {
  it('shows every section in order, with the hobbies translated and the match chip', () => {
    render(<FullProfileContent profile={mara} />, { wrapper: inLanguage('en') });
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
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Mara, 29']);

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
});
