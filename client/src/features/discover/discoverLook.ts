import { colors } from '@/core/theme/appTheme';

// The Discover card's colours, all derived from the theme's palette.

/** A palette colour ("#RRGGBB") at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const n = parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export const discoverLook = {
  accent: colors.primary,
  like: colors.notice,
  report: colors.error,
  disabled: colors.inactive,
  buttonFill: withOpacity(colors.background, 0.8),
  rimOpacity: 0.6,
  disabledRim: withOpacity(colors.inactive, 0.3),
  disabledIcon: withOpacity(colors.inactive, 0.5),
  reportRim: withOpacity(colors.error, 0.5),
  bar: colors.text,
  barDim: withOpacity(colors.text, 0.4),
  shadeTop: withOpacity(colors.black, 0),
  shadeBottom: withOpacity(colors.black, 0.95),
  chip: withOpacity(colors.black, 0.55),
  text: colors.white,
  textDim: withOpacity(colors.white, 0.7),
  photoError: colors.raised,
  photoErrorIcon: colors.inactive,
  faintAccent: withOpacity(colors.primary, 0.15),
  handle: colors.inactive,
  sheet: colors.surface,
  scrim: colors.scrim,
} as const;
