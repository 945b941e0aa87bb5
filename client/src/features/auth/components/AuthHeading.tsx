import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';

/** The centred title of a sign-in page (its heading) and the line under it. */
export function AuthHeading({
  title,
  subtitle,
  subtitleColor,
  space,
}: {
  title: string;
  subtitle: string;
  subtitleColor: string;
  /** room above and below */
  space: number;
}) {
  return (
    <View style={[styles.heading, { marginVertical: space }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Text>
    </View>
  );
}

/** The sign-in pages' single column, narrow on wide screens. */
export const authColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
}).column;

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 8 },
  title: { ...textStyles.headlineMedium, textAlign: 'center' },
  subtitle: { ...textStyles.bodyMedium, textAlign: 'center' },
});
