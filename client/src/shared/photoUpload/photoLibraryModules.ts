// The photo library picker and the picture scaler, for the web build, which fetches this module
// as a chunk of its own when a page that adds photos needs it (photoLibraryTools.web.ts).
export { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
export { launchImageLibraryAsync } from 'expo-image-picker';

export type PhotoLibraryTools = {
  launchImageLibraryAsync: typeof import('expo-image-picker').launchImageLibraryAsync;
  manipulateAsync: typeof import('expo-image-manipulator').manipulateAsync;
  SaveFormat: typeof import('expo-image-manipulator').SaveFormat;
};
