import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoLibraryTools } from './photoLibraryModules';

export type { PhotoLibraryTools } from './photoLibraryModules';

// Phones have the picker in their one bundle: nothing to fetch, nothing that fails to come.
const tools: PhotoLibraryTools = { launchImageLibraryAsync, manipulateAsync, SaveFormat };

export function loadPhotoLibraryTools(): Promise<PhotoLibraryTools> {
  return Promise.resolve(tools);
}

export function preparePhotoLibrary(): void {}

export function isPhotoLibraryUnavailable(_error: unknown): boolean {
  return false;
}
