/*
 * Checks the photo editors' list rules on plain string arrays: moving a photo by a drop, the
 * minimum that blocks a deletion, and merging a saved order into the server's list.
 */
import { canDeletePhoto, orderAfterSave, reorderedPhotos } from './photoEditorModel';

const abcd = ['A', 'B', 'C', 'D'];

describe('reordering by a drop', () => {
  it.each<[string, number, number, string[]]>([
    ['D onto 0', 3, 0, ['D', 'A', 'B', 'C']],
    ['A onto 2', 0, 2, ['B', 'C', 'A', 'D']],
    ['A onto 1', 0, 1, ['B', 'A', 'C', 'D']],
    ['C onto 1', 2, 1, ['A', 'C', 'B', 'D']],
  ])('%s', (_name, from, to, expected) => {
    // The target index counts after the dragged photo is taken out. For A onto 2, removing A
    // leaves B, C, D, and inserting at 2 gives B, C, A, D.
    expect(reorderedPhotos(abcd, from, to)).toEqual(expected);
  });

  it.each<[string, string[], number, number]>([
    ['the same cell', abcd, 1, 1],
    ['an empty cell dragged', ['A', 'B'], 3, 0],
    ['a drop on an empty cell', ['A', 'B', 'C'], 0, 3],
  ])('does nothing for %s', (_name, list, from, to) => {
    expect(reorderedPhotos(list, from, to)).toBeNull();
  });
});

describe('deleting', () => {
  it.each<[string, 'profile' | 'dream', number, boolean]>([
    ['two profile photos', 'profile', 2, false],
    ['three profile photos', 'profile', 3, true],
    ['one dream photo', 'dream', 1, true],
  ])('with %s', (_name, kind, count, allowed) => {
    expect(canDeletePhoto(kind, count)).toBe(allowed);
  });
});

describe("the server's order after a save", () => {
  it('puts the photos named first and keeps the rest in their old order', () => {
    // N is held by the server but not named in the sent order, so it follows the named photos
    // instead of being lost.
    expect(orderAfterSave(['A', 'B', 'C', 'N'], ['C', 'A', 'B'])).toEqual(['C', 'A', 'B', 'N']);
  });
});
