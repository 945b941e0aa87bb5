import { colors } from '@/core/theme/appTheme';
import { mix, withAlpha } from '@/core/theme/colorMath';

// Tints of the theme's colours used by the welcome and sign-in pages. Derived from the palette
// so that the pages hold no colour values of their own.

export const authLook = {
  gold: colors.primary,
  // Near-black greys behind the welcome page while no video plays, lightest at the top.
  backgroundGradient: [
    mix(colors.deepest, colors.background, 0.6),
    colors.deepest,
    mix(colors.deepest, colors.black, 0.5),
  ] as const,
  // Keeps the welcome page's texts readable over any video frame.
  veil: [
    withAlpha(colors.black, 0.4),
    withAlpha(colors.black, 0.6),
    withAlpha(colors.black, 0.8),
  ] as const,
  chipBackground: withAlpha(colors.black, 0.35),
  chipBorder: withAlpha(colors.white, 0.3),
  featureBoxBackground: withAlpha(colors.deepest, 0.7),
  featureBoxBorder: withAlpha(colors.primary, 0.45),
  languageTile: colors.raised,
  languageTileChosen: colors.primaryOverlay,
  errorBackground: withAlpha(colors.error, 0.12),
  errorBorder: colors.error,
  errorText: colors.error,
  goldTint: withAlpha(colors.primary, 0.15),
  goldTintBorder: withAlpha(colors.primary, 0.4),
  goldGlow: `0px 0px 24px ${withAlpha(colors.primary, 0.45)}`,
  goldGradient: [colors.tertiary, colors.primary, colors.switchTrackOn] as const,
  onGold: colors.onPrimary,
  successTint: withAlpha(colors.success, 0.18),
  success: colors.success,
  dimText: colors.textSecondary,
  // Grey texts stay at the secondary text colour: lighter greys fall below readable contrast.
  greyText: colors.textSecondary,
  white: colors.white,
} as const;
