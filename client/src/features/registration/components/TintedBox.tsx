import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { inputTextStart } from '@/shared/ui/TextField';

/** A note on a light tint of its colour, with an icon at the start. */
export function TintedBox({
  color,
  icon,
  text,
  textColor,
  numberOfLines,
  children,
  style,
  testID,
}: {
  color: string;
  icon: IconName;
  text?: string;
  /** the note's colour by default */
  textColor?: string;
  numberOfLines?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.4) },
        style,
      ]}
    >
      <Icon name={icon} size={22} color={color} />
      {text !== undefined ? (
        <Text
          style={[styles.text, { color: textColor ?? color }]}
          numberOfLines={numberOfLines}
          ellipsizeMode="tail"
        >
          {text}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  // A Latin city name in an Arabic page still starts at the text side.
  text: { ...textStyles.bodyMedium, ...inputTextStart, flex: 1 },
});
