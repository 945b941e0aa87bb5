import type { AuthState } from '@/core/session/authState';

/** The name alone while the age is unknown or below 1; otherwise "name, age". */
export function formatNameAge(name: string, age?: number): string {
  return age === undefined || age < 1 ? name : `${name}, ${age}`;
}

/** The member's photos in stored order, or the one placeholder when there are none. */
export function previewPhotos(state: Pick<AuthState, 'photos'>, placeholder: string): string[] {
  return state.photos.length > 0 ? state.photos.map((photo) => photo.url) : [placeholder];
}

/** Chips show the first five hobbies only. */
export const previewHobbyCount = 5;

export function shownPhotoIndex(photoCount: number, index: number): number {
  return Math.max(0, Math.min(index, photoCount - 1));
}

/** A tap right of the middle shows the next photo, one on or left of it the previous one. */
export function photoIndexAfterTap(
  photoCount: number,
  index: number,
  tapX: number,
  screenWidth: number,
): number {
  const shown = shownPhotoIndex(photoCount, index);
  if (tapX > screenWidth / 2) return shown < photoCount - 1 ? shown + 1 : shown;
  return shown > 0 ? shown - 1 : shown;
}
