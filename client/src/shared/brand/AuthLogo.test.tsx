/*
 * Renders the logo and checks its picture sizes, its single accessible name, and the replacement
 * drawn when one of the two pictures fails to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthLogo } from '@/shared/brand/AuthLogo';

describe('AuthLogo', () => {
  it('shows both pictures at the asked sizes, read as one image', () => {
    render(<AuthLogo heartSize={80} wordWidth={160} />);
    expect(screen.getByRole('image', { name: 'Selvane' })).toBeOnTheScreen();
    // The lookup must include hidden elements, because the parts are hidden from accessibility
    // while the logo is announced as one image.
    const heart = screen.getByTestId('logo.heart', { includeHiddenElements: true });
    const word = screen.getByTestId('logo.wordPicture', { includeHiddenElements: true });
    expect(StyleSheet.flatten(heart.props.style)).toMatchObject({ width: 80, height: 80 });
    // The word picture's height follows from its width at five to one: 160 gives 32.
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({ width: 160, height: 32 });
  });

  it.each([
    ['logo.heart', 'logo.monogram', 'logo.wordPicture'],
    ['logo.wordPicture', 'logo.word', 'logo.heart'],
  ])('draws a stand-in when %s cannot be loaded', (failing, standIn, kept) => {
    render(<AuthLogo heartSize={100} wordWidth={200} glow />);
    // Firing the error event simulates a failed load. The failed picture must disappear and the
    // other one stay, so each falls back independently.
    fireEvent(screen.getByTestId(failing, { includeHiddenElements: true }), 'error');
    const drawn = screen.getByTestId(standIn, { includeHiddenElements: true });
    expect(drawn).toBeOnTheScreen();
    expect(screen.queryByTestId(failing, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId(kept, { includeHiddenElements: true })).toBeOnTheScreen();
    if (standIn === 'logo.word') expect(drawn).toHaveTextContent('Selvane');
    if (standIn === 'logo.monogram') {
      // The monogram keeps the heart's size, and a radius of half that, 50 for 100, makes it a
      // circle.
      expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
        width: 100,
        height: 100,
        borderRadius: 50,
      });
    }
  });
});
