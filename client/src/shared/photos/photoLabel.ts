import type { Translation } from '@/core/localization';

/**
 * The alternative text of a member's photo: "Photo of Mira", and with its place where the
 * member has several ("Photo of Mira, 2 of 4"). `position` counts from 1.
 */
export function photoLabel(
  trParams: Translation['trParams'],
  name: string,
  position?: number,
  count?: number,
): string {
  if (position !== undefined && count !== undefined && count > 1) {
    return trParams('a11y_photo_of_position', {
      name,
      position: String(position),
      count: String(count),
    });
  }
  return trParams('a11y_photo_of', { name });
}
