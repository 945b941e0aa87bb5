import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTranslation, type TextDirection } from '@/core/localization';

/** Puts the shown language and its direction on the page's `<html>` element. */
export function applyDocumentLanguage(
  root: { lang: string; dir: string },
  languageCode: string,
  direction: TextDirection,
): void {
  if (root.lang !== languageCode) root.lang = languageCode;
  if (root.dir !== direction) root.dir = direction;
}

/**
 * Keeps the page's language and direction with the chosen language on the web: `<html lang dir>`
 * for the browser (screen readers, fonts, anything drawn outside the app's tree), and a `dir` on
 * the app's own tree, which react-native-web reads to turn start and end into left and right.
 * Phones take the direction from the root view's style alone.
 */
export function DocumentLanguage({ children }: { children: ReactNode }) {
  const { languageCode, textDirection } = useTranslation();

  // In an effect: pre-rendering runs in Node, where there is no document.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    applyDocumentLanguage(document.documentElement, languageCode, textDirection);
  }, [languageCode, textDirection]);

  if (Platform.OS !== 'web') return <>{children}</>;
  // `dir` and `lang` are react-native-web's own view props; phones' views have neither.
  const webLanguage = { dir: textDirection, lang: languageCode } as object;
  return (
    <View style={styles.fill} {...webLanguage}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
