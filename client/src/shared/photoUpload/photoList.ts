// Photo lists are kept contiguous from position 0; the first is the main photo.

/** An uploaded photo takes slot i, or goes to the end when the list is shorter. */
export function placePhoto(list: readonly string[], index: number, url: string): string[] {
  if (list.length > index) return list.map((u, i) => (i === index ? url : u));
  return [...list, url];
}

/** The list without slot i; the later photos move up one slot. */
export function removePhotoAt(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
