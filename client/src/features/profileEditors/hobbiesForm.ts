// The hobbies editor's rules: the limits, a tap on a chip and the check before a save. Pure,
// so that each rule is checked without a screen.

export const minHobbies = 3;
export const maxHobbies = 19;

export type HobbyToggle =
  | { kind: 'changed'; selected: readonly string[] }
  /** the tap would make a twentieth: nothing changes */
  | { kind: 'full' };

/** Removes a chosen key; appends another at the end while fewer than 19 are chosen. */
export function toggleHobby(selected: readonly string[], key: string): HobbyToggle {
  if (selected.includes(key))
    return { kind: 'changed', selected: selected.filter((k) => k !== key) };
  if (selected.length >= maxHobbies) return { kind: 'full' };
  return { kind: 'changed', selected: [...selected, key] };
}

export function canSaveHobbies(selected: readonly string[]): boolean {
  return selected.length >= minHobbies;
}
