import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles } from '@/core/theme/appTheme';

// One icon family across the app: the per-family import keeps the other fonts out of the bundle.
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Icons that point along the reading direction (back, forward, next, send); right-to-left
// pages draw them mirrored. Icons of things (a clock, a tick, a camera) keep their look.
const directional: ReadonlySet<IconName> = new Set<IconName>([
  'arrow-back',
  'arrow-back-ios',
  'arrow-back-ios-new',
  'arrow-forward',
  'arrow-forward-ios',
  'arrow-left',
  'arrow-right',
  'arrow-right-alt',
  'chevron-left',
  'chevron-right',
  'navigate-before',
  'navigate-next',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'keyboard-backspace',
  'first-page',
  'last-page',
  'east',
  'west',
  'trending-flat',
  'send',
  'reply',
  'reply-all',
  'forward',
  'login',
  'logout',
  'exit-to-app',
]);

export function mirrorsInRtl(name: IconName): boolean {
  return directional.has(name);
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** Without a label the icon is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  /** Mirrored on right-to-left pages; by default only icons that point along the text. */
  mirrorInRtl?: boolean;
  testID?: string;
};

export function Icon({
  name,
  size = controlStyles.icon.size,
  color = controlStyles.icon.color,
  accessibilityLabel,
  style,
  mirrorInRtl = mirrorsInRtl(name),
  testID,
}: IconProps) {
  const { textDirection } = useTranslation();
  const decorative = !accessibilityLabel;
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={mirrorInRtl && textDirection === 'rtl' ? [style, mirrored] : style}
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
