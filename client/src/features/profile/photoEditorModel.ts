// The rules of the two photo editors, apart from their pages.

export type PhotoEditorKind = 'profile' | 'dream';

/** Cells per page: four profile photos (the first two required), three dream photos. */
export const photoSlots: Readonly<Record<PhotoEditorKind, number>> = { profile: 4, dream: 3 };
export const requiredProfilePhotos = 2;

/** A profile photo can only go while more than two are left; dream photos always can. */
export function canDeletePhoto(kind: PhotoEditorKind, count: number): boolean {
  return kind === 'dream' || count > requiredProfilePhotos;
}

/**
 * The list after the photo in cell `from` was dropped on cell `to`: it ends in that cell and
 * the photos in between move up or down one. Null when nothing happens: the same cell, or an
 * empty cell dragged or dropped on.
 */
export function reorderedPhotos(
  photos: readonly string[],
  from: number,
  to: number,
): string[] | null {
  if (from === to || from < 0 || to < 0 || from >= photos.length || to >= photos.length) {
    return null;
  }
  const next = [...photos];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The server's order after it accepted `sent`: the photos named come first, in that order, and
 * any it holds that were not named follow in their old order.
 */
export function orderAfterSave(server: readonly string[], sent: readonly string[]): string[] {
  const named = sent.filter((url) => server.includes(url));
  return [...named, ...server.filter((url) => !named.includes(url))];
}
