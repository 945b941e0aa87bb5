import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { OutlinedButton } from '@/shared/ui/Button';
import { Icon } from '@/shared/ui/Icon';

/** Shown when no suggestion is left; the button opens the search preferences on top. */
export function DiscoverEmptyState({ onAdjustFilters }: { onAdjustFilters: () => void }) {
  const { tr } = useTranslation();
  return (
    <View style={styles.centre} testID="discover-empty">
      <Icon name="search-off" size={80} color={colors.inactive} />
      <Text style={styles.title} accessibilityRole="header">
        {tr('no_suggestions_available')}
      </Text>
      <Text style={styles.text}>{tr('no_suggestions_description')}</Text>
      <OutlinedButton icon="tune" label={tr('adjust_filters')} onPress={onAdjustFilters} />
    </View>
  );
}

export function DiscoverErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { tr } = useTranslation();
  return (
    <View style={styles.centre} testID="discover-error">
      <Icon name="error-outline" size={64} color={colors.error} />
      <Text style={styles.title} accessibilityRole="header">
        {tr('error_loading_profiles')}
      </Text>
      <Text style={styles.detail}>{message}</Text>
      <OutlinedButton icon="refresh" label={tr('retry')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: colors.background,
  },
  title: { ...textStyles.headlineSmall, textAlign: 'center' },
  text: { ...textStyles.bodyMedium, color: colors.inactive, textAlign: 'center' },
  detail: { ...textStyles.bodySmall, color: colors.inactive, textAlign: 'center' },
});
