/*
 * Pins the rules for choosing hobbies: new keys go to the end, a full list refuses additions but
 * still allows removals, and saving needs a minimum.
 */
import { canSaveHobbies, maxHobbies, minHobbies, toggleHobby } from './hobbiesForm';

/**
 * Distinct keys counted from 1, so keys(19) ends with hobby_19 and "hobby_20" is really a new one.
 */
const keys = (count: number) => Array.from({ length: count }, (_, i) => `hobby_${i + 1}`);

describe('hobby chips', () => {
  it.each<[string, string[], string, ReturnType<typeof toggleHobby>]>([
    [
      'append a new key at the end',
      ['a', 'b'],
      'c',
      { kind: 'changed', selected: ['a', 'b', 'c'] },
    ],
    ['remove a chosen key', ['a', 'b', 'c'], 'b', { kind: 'changed', selected: ['a', 'c'] }],
    ['refuse a twentieth', keys(19), 'hobby_20', { kind: 'full' }],
    [
      'still remove one of nineteen',
      keys(19),
      'hobby_1',
      { kind: 'changed', selected: keys(19).slice(1) },
    ],
    ['take the nineteenth', keys(18), 'x', { kind: 'changed', selected: [...keys(18), 'x'] }],
  ])('%s', (_name, selected, key, result) => {
    expect(toggleHobby(selected, key)).toEqual(result);
  });

  it('deselecting and reselecting moves a hobby to the end', () => {
    // Feeds one result into the next tap; a refused tap would leave the list as it was. The first
    // tap leaves yoga and chess, the second appends travel.
    const tap = (selected: readonly string[]) => {
      const result = toggleHobby(selected, 'travel');
      return result.kind === 'changed' ? result.selected : selected;
    };
    expect(tap(tap(['travel', 'yoga', 'chess']))).toEqual(['yoga', 'chess', 'travel']);
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
    [19, true],
  ])('%i selected may be saved: %p', (count, ok) => {
    expect(canSaveHobbies(keys(count))).toBe(ok);
  });

  it('limits are 3 and 19', () => {
    expect([minHobbies, maxHobbies]).toEqual([3, 19]);
  });
});
