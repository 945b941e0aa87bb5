/*
 * Checks the pure helpers behind the own preview: the name line, the photo list with its
 * placeholder, and the index that taps move through. Nothing is rendered; inputs go straight in,
 * and the tap cases share a width of 390, so the middle lies at 195.
 */
import { UserPhoto } from '@/core/session/authState';

import { formatNameAge, photoIndexAfterTap, previewPhotos, shownPhotoIndex } from './ownPreview';

describe('own preview', () => {
  it.each<[string, number | undefined, string]>([
    ['Alex', 32, 'Alex, 32'],
    ['Alex', 1, 'Alex, 1'],
    ['Alex', 0, 'Alex'],
    ['Alex', undefined, 'Alex'],
  ])('formatNameAge(%s, %p) is %s', (name, age, line) => {
    expect(formatNameAge(name, age)).toBe(line);
  });

  it('shows the stored photos in order, or the placeholder alone', () => {
    const photos = ['a', 'b'].map((url, order) => UserPhoto.fromJson({ url, order }));
    expect(previewPhotos({ photos }, 'placeholder')).toEqual(['a', 'b']);
    expect(previewPhotos({ photos: [] }, 'placeholder')).toEqual(['placeholder']);
  });

  it.each<[string, number, number, number, number]>([
    ['right half goes on', 3, 0, 300, 1],
    ['right half stops at the last', 3, 2, 300, 2],
    ['left half goes back', 3, 2, 100, 1],
    ['left half stops at the first', 3, 0, 100, 0],
    ['the middle counts as left', 3, 1, 195, 0],
    ['one photo stays', 1, 0, 300, 0],
  ])('a tap on the %s', (_name, count, index, x, expected) => {
    expect(photoIndexAfterTap(count, index, x, 390)).toBe(expected);
  });

  it('limits an index to a list that became shorter', () => {
    // Index 3 is capped at the last photo, min(3, 1) = 1. With no photos the cap is -1, which the
    // outer max lifts to 0, the placeholder's index.
    expect(shownPhotoIndex(2, 3)).toBe(1);
    expect(shownPhotoIndex(0, 3)).toBe(0);
  });
});
