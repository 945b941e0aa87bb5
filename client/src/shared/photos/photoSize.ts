// The three sizes the server keeps of every photo; each value is the text used in photo URLs.
export const PhotoSize = {
  /** the photo editor's tiles */
  thumb: 'thumb',
  /** small pictures: navigation bar, chat avatars, match, like and favorite cards */
  mini: 'mini',
  /** full-screen and large photos */
  full: 'full',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export type PhotoSize = (typeof PhotoSize)[keyof typeof PhotoSize];

const allSizes: readonly PhotoSize[] = [PhotoSize.full, PhotoSize.thumb, PhotoSize.mini];

// Rewrites a photo URL to another size: first the path segments ("/full/"), then the file
// name markers ("_full."). A URL without a marker comes back unchanged.
export function transformPhotoUrlSize(url: string, size: PhotoSize): string {
  if (url === '') return url;
  let result = url;
  for (const from of allSizes) result = result.split(`/${from}/`).join(`/${size}/`);
  for (const from of allSizes) result = result.split(`_${from}.`).join(`_${size}.`);
  return result;
}
