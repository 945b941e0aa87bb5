/*
 * Tells the visitor that the address leads nowhere, names that address and offers a way back to
 * the home page. The path comes from the router but is held back until hydration is done, so the
 * first client render matches the prebuilt HTML; the text and the title come from the
 * translations.
 */
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/core/localization';
import { useHydrated } from '@/core/router/useHydrated';
import { colors, textStyles } from '@/core/theme/appTheme';
import { MainRegion } from '@/shared/ui/MainRegion';
import { PageTitle } from '@/shared/ui/PageTitle';

// Shown for any location the route table does not know.
export function NotFoundScreen() {
  const { tr, trParams } = useTranslation();
  // Both hooks run on every render, whatever the hydration state; only the choice between their
  // results is conditional.
  const pathname = usePathname();
  // One page serves every unknown path: its HTML was built for "/+not-found", so the real
  // location is shown from the render after hydration on.
  const location = useHydrated() ? pathname : '';
  // The button replaces the current history entry rather than pushing a new one, so going back
  // from the home page does not return to the unknown address. Until hydration the detail text is
  // formatted with an empty location.
  return (
    <MainRegion style={styles.page}>
      <PageTitle title={tr('page_not_found_title')} />
      <Text accessibilityRole="header" style={styles.title}>
        {tr('page_not_found_title')}
      </Text>
      <Text style={styles.detail} testID="notFound.location">
        {trParams('page_not_found_detail', { location })}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{tr('go_to_home_page')}</Text>
      </Pressable>
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.background,
  },
  title: { ...textStyles.headlineSmall, textAlign: 'center' },
  detail: { ...textStyles.bodyMedium, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.primary,
    borderRadius: 28,
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
});
