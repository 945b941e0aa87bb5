import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyles } from '@/core/theme/appTheme';

import { Icon, type IconName } from './Icon';

export type StateViewProps = {
  icon: IconName;
  iconColor?: string;
  iconSize?: number;
  title: string;
  text?: string;
  /** a button or two below the text */
  action?: ReactNode;
  testID?: string;
};

/** The centred icon, title, text and action of an empty list or a failed load. */
export function StateView({
  icon,
  iconColor = colors.inactive,
  iconSize = 72,
  title,
  text,
  action,
  testID,
}: StateViewProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <Icon name={icon} size={iconSize} color={iconColor} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {/* Buttons hold themselves at the start; this box keeps them in the middle. */}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { ...textStyles.headlineSmall, textAlign: 'center' },
  text: { ...textStyles.bodyMedium, color: colors.inactive, textAlign: 'center' },
  action: { alignSelf: 'center', maxWidth: '100%' },
});
