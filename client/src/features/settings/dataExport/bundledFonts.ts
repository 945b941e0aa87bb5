import { readAssetBytes } from './assetBytes';
import type { FontKey } from './textShaping';

// Noto fonts packaged with the app (SIL Open Font License): Latin, Greek and Cyrillic;
// Arabic; Hebrew; Japanese; simplified Chinese; and symbols such as arrows. Each file is
// read only when a document has text in its script. Japanese, Chinese and the symbols have
// no bold file here (each would add megabytes): their bold is drawn with an outline.
const fontModules: Record<FontKey, number | string> = {
  latin: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  latinBold: require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  arabic: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  arabicBold: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  hebrew: require('@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf'),
  hebrewBold: require('@expo-google-fonts/noto-sans-hebrew/700Bold/NotoSansHebrew_700Bold.ttf'),
  japanese: require('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf'),
  chinese: require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  symbols: require('@expo-google-fonts/noto-sans-symbols/400Regular/NotoSansSymbols_400Regular.ttf'),
};

const loaded = new Map<FontKey, Promise<Uint8Array>>();

export function loadBundledFont(font: FontKey): Promise<Uint8Array> {
  let bytes = loaded.get(font);
  if (!bytes) {
    bytes = readAssetBytes(fontModules[font]);
    // A failed read is tried again by the next export.
    bytes.catch(() => loaded.delete(font));
    loaded.set(font, bytes);
  }
  return bytes;
}
