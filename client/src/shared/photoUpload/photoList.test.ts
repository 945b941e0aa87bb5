/*
 * Checks that photo lists stay without gaps when photos are placed or removed.
 */
import { placePhoto, removePhotoAt } from './photoList';

describe('photo lists', () => {
  it.each([
    ['replaces a filled slot', ['a', 'b'], 1, ['a', 'new']],
    ['appends for slot 3 of two photos', ['a', 'b'], 3, ['a', 'b', 'new']],
    ['appends to an empty list', [], 0, ['new']],
  ])('an upload %s', (_name, list, index, expected) => {
    expect(placePhoto(list, index, 'new')).toEqual(expected);
  });

  it('moves the later photos up after a deletion', () => {
    expect(removePhotoAt(['main', 'second', 'third'], 0)).toEqual(['second', 'third']);
    // A slot past the end matches no photo, so the list keeps its content.
    expect(removePhotoAt(['main'], 3)).toEqual(['main']);
  });
});
