/*
 * Holds the layout and text styles that the questionnaire steps share, so pages keep the same
 * margins and gaps. Steps place their own styles after these in a style array to override single
 * values.
 */
import { StyleSheet } from 'react-native';

import { colors, textStyles } from '@/core/theme/appTheme';

export const stepStyles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  heading: { ...textStyles.titleLarge, fontWeight: '600', marginTop: 8 },
  hint: { ...textStyles.bodyMedium, color: colors.hint },
  note: { ...textStyles.bodySmall, color: colors.textSecondary },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
