import { Image } from 'react-native';

import type { Size } from './cropGeometry';

/**
 * Reads and decodes the picture far enough to know its size in pixels (after the picker's own
 * scaling). The callback form works on phones and in the browser alike.
 */
export function readImageSize(path: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      path,
      (width, height) => {
        if (width > 0 && height > 0) resolve({ width, height });
        else reject(new Error('The picture has no size'));
      },
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
