import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TextStyle } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles } from '@/core/theme/appTheme';

import { mirrorsInRtl, type IconProps } from './iconNames';

// Phones draw the icon font (one family: the per-family import keeps the other fonts out of
// the bundle); the web draws inline paths instead (Icon.web.tsx).
export { mirrorsInRtl, type IconName, type IconProps } from './iconNames';

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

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
