import { StyleSheet } from 'react-native';

import { colors, textStyles } from '@/core/theme/appTheme';

/** A theme colour (#RRGGBB) at the given opacity, for tints and half-strength borders. */
export function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const stepStyles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  heading: { ...textStyles.titleLarge, fontWeight: '600', marginTop: 8 },
  hint: { ...textStyles.bodyMedium, color: colors.hint },
  note: { ...textStyles.bodySmall, color: colors.textSecondary },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
