import { colors } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';

// The Discover card's colours, all derived from the theme's palette.

export const discoverLook = {
  accent: colors.primary,
  like: colors.notice,
  report: colors.error,
  disabled: colors.inactive,
  buttonFill: withAlpha(colors.background, 0.8),
  rimOpacity: 0.6,
  disabledRim: withAlpha(colors.inactive, 0.3),
  disabledIcon: withAlpha(colors.inactive, 0.5),
  reportRim: withAlpha(colors.error, 0.5),
  bar: colors.text,
  barDim: withAlpha(colors.text, 0.4),
  shadeTop: withAlpha(colors.black, 0),
  shadeBottom: withAlpha(colors.black, 0.95),
  chip: withAlpha(colors.black, 0.55),
  text: colors.white,
  textDim: withAlpha(colors.white, 0.7),
  photoError: colors.raised,
  photoErrorIcon: colors.inactive,
  faintAccent: withAlpha(colors.primary, 0.15),
  handle: colors.inactive,
  sheet: colors.surface,
  scrim: colors.scrim,
} as const;
