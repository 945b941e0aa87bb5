import { loadPhotoLibraryTools, type PhotoLibraryTools } from './photoLibraryTools';

export type PhotoPickSettings = { maxWidth: number; maxHeight: number; quality: number };

// How photos that are cropped next are taken from the device's library: no camera, at most
// 2000 by 2000 pixels, compressed at 95 %.
export const photoPickSettings: PhotoPickSettings = {
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 0.95,
};

/** The size a picture is scaled down to, keeping its shape; null when it already fits. */
export function scaledDownSize(
  width: number,
  height: number,
  maxWidth: number = photoPickSettings.maxWidth,
  maxHeight: number = photoPickSettings.maxHeight,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const factor = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The path of the picked picture, or null when the member cancelled. Fails as the library
 * being unavailable when the web build cannot fetch the picker (isPhotoLibraryUnavailable).
 */
export async function pickPhotoFromLibrary(
  settings: PhotoPickSettings = photoPickSettings,
  loadTools: () => Promise<PhotoLibraryTools> = loadPhotoLibraryTools,
): Promise<string | null> {
  const { launchImageLibraryAsync, manipulateAsync, SaveFormat } = await loadTools();
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: settings.quality,
    allowsEditing: false,
    allowsMultipleSelection: false,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // The library picker cannot scale by itself: larger pictures are scaled here.
  const target = scaledDownSize(asset.width, asset.height, settings.maxWidth, settings.maxHeight);
  if (!target) return asset.uri;
  const scaled = await manipulateAsync(asset.uri, [{ resize: target }], {
    compress: settings.quality,
    format: SaveFormat.JPEG,
  });
  return scaled.uri;
}
