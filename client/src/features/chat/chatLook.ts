import { colors } from '@/core/theme/appTheme';
import { mix, withAlpha } from '@/core/theme/colorMath';

import { ChatFontSize } from '@/core/preferences';

// The chat pages' colours, all derived from the theme's palette. The service's own thread and
// its entry in the list are dark blue and gold; conversations follow the app's dark look.
const navy = mix(colors.deepest, colors.notice, 0.22);
const navyDeep = mix(colors.deepest, colors.notice, 0.1);
const navyLight = mix(colors.deepest, colors.notice, 0.34);

export const chatLook = {
  accent: colors.primary,
  online: colors.success,
  rim: colors.white,
  tile: colors.surface,
  avatar: colors.raised,
  name: colors.text,
  line: colors.textSecondary,
  lineUnread: colors.text,
  time: colors.textSecondary,
  pillText: colors.onPrimary,
  deleteFill: colors.surface,
  deleteIcon: colors.inactive,
  divider: colors.divider,
  // conversation
  ownBubble: colors.primary,
  ownText: colors.onPrimary,
  ownTime: withAlpha(colors.onPrimary, 0.85),
  otherBubble: colors.raised,
  otherText: colors.text,
  otherTime: colors.textSecondary,
  separator: colors.surface,
  separatorText: colors.textSecondary,
  inputBar: colors.surface,
  inputFill: colors.raised,
  inputText: colors.text,
  inputHint: colors.hint,
  sendFill: colors.primary,
  sendIcon: colors.onPrimary,
  menu: colors.surface,
  danger: colors.error,
  // red text on the dark menu, light enough to read (4.5:1)
  dangerText: mix(colors.error, colors.white, 0.35),
  // the service's thread
  navy,
  navyDeep,
  navyLight,
  gold: colors.primary,
  goldLight: colors.tertiary,
  // Dimmed gold stays readable on the dark blue (4.5:1), so it is dimmed less than a pure look
  // would want.
  goldDim: withAlpha(colors.primary, 0.9),
  goldFaint: withAlpha(colors.primary, 0.85),
  goldHalf: withAlpha(colors.primary, 0.5),
  systemText: colors.white,
  shadow: '0px 4px 10px rgba(0, 0, 0, 0.35)',
  // font size selector
  selectorBox: colors.raised,
  selectorRim: colors.inactive,
  selectorText: colors.textSecondary,
  selectedFill: colors.primary,
  selectedText: colors.onPrimary,
} as const;

/** Text sizes of a conversation for each chat font size. */
export const chatFontSizes: Readonly<
  Record<ChatFontSize, { input: number; message: number; time: number }>
> = {
  [ChatFontSize.normal]: { input: 16, message: 15, time: 11 },
  [ChatFontSize.medium]: { input: 18, message: 17, time: 12 },
  [ChatFontSize.large]: { input: 20, message: 19, time: 13 },
};
