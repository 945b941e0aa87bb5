/*
 * Draws a centred, full-page error message from whatever value was thrown. errorText turns that
 * value into one line of text, and the view announces itself as an alert to assistive technology.
 * It takes no text from the translation hooks, so it renders without their provider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';

// Stands in for any page that failed to build. Fixed English: it must work with nothing else loaded.
export function ErrorView({ error }: { error: unknown }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Icon name="error-outline" size={64} color={colors.primary} />
      <Text style={styles.title}>Selvane</Text>
      <Text style={styles.message}>{'An error occurred: ' + errorText(error)}</Text>
    </View>
  );
}

/**
 * Anything can be thrown in JavaScript, hence the unknown type. An Error with an empty message
 * falls back to its name, so new TypeError('') reads "TypeError"; a thrown string is shown as it
 * is.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { marginTop: 16, color: colors.white, fontSize: 28, fontWeight: '300' },
  message: {
    marginTop: 12,
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
    textAlign: 'center',
  },
});
