/*
 * Runs photoLabel with the app's own applyParams over English texts, so the rows compare finished
 * labels and not keys.
 */
import { applyParams } from '@/core/localization/appLocalizations';

import { photoLabel } from './photoLabel';

// The English texts of the two keys, filled as the app fills them.
const english: Record<string, string> = {
  a11y_photo_of: 'Photo of {name}',
  a11y_photo_of_position: 'Photo of {name}, {position} of {count}',
};
const trParams = (key: string, params: Record<string, string>) => applyParams(english[key], params);

describe('photoLabel', () => {
  // The position appears only when count is above 1, so "1 of 1" stays plain. Braces inside a name
  // must come out as typed.
  it.each([
    ['one photo', 'Mira', undefined, undefined, 'Photo of Mira'],
    ['the only one of one', 'Mira', 1, 1, 'Photo of Mira'],
    ['the second of four', 'Mira', 2, 4, 'Photo of Mira, 2 of 4'],
    ['no count', 'Mira', 3, undefined, 'Photo of Mira'],
    ['a name with braces', 'A {b}', 1, 2, 'Photo of A {b}, 1 of 2'],
  ])('%s', (_case, name, position, count, expected) => {
    expect(photoLabel(trParams as never, name, position, count)).toBe(expected);
  });
});
