import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

// One icon family across the app: the per-family import keeps the other fonts out of the bundle.
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** Without a label the icon is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({
  name,
  size = controlStyles.icon.size,
  color = controlStyles.icon.color,
  accessibilityLabel,
  style,
  testID,
}: IconProps) {
  const decorative = !accessibilityLabel;
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={decorative}
    />
  );
}
