import { Platform, type TextStyle } from 'react-native';

// The app has one dark look; screens take colours and text styles from here, never raw values.
// Every text colour reads at 4.5:1 or more on the page, surface and raised greys it is used on,
// and every icon and control border at 3:1 (a contrast test checks the pairs).
const palette = {
  primary: '#CFB57C',
  onPrimary: '#2D2D2D',
  background: '#2D2D2D',
  secondary: '#C0C0C0',
  tertiary: '#E2D1A2',
  switchTrackOn: '#AA9657',
  // A lighter red for texts, icons and borders on the dark greys...
  error: '#FF7A7A',
  // ...and a deeper one under light text: badges, red bars, destructive buttons.
  errorContainer: '#C62828',
  onError: '#F5F5F5',
  surface: '#383838',
  raised: '#454545',
  disabledChip: '#525252',
  text: '#F5F5F5',
  textSecondary: '#C4C4C4',
  hint: '#B3B3B3',
  icon: '#E8E8E8',
  inactive: '#A6A6A6',
  divider: 'rgba(144, 144, 144, 0.2)',
  deepest: '#121212',
  success: '#5CBF60',
  warning: '#FF9800',
  neutral: '#666666',
  notice: '#64B5F6',
  // Gold at 20 %: the touch overlay of sliders and the tint of chosen tiles.
  primaryOverlay: 'rgba(207, 181, 124, 0.2)',
  // The keyboard focus ring of the web build.
  focusRing: '#CFB57C',
  scrim: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
  black: '#000000',
  white: '#FFFFFF',
} as const;

// CSS takes the whole fallback list; iOS takes one installed family; Android has no Helvetica
// and keeps its system sans-serif.
const fontFamily = 'Helvetica, "Helvetica Neue", Arial, sans-serif';
const platformFontFamily: string | undefined = Platform.select({
  web: fontFamily,
  ios: 'Helvetica',
  default: undefined,
});

function style(size: number, weight: TextStyle['fontWeight'], extra: TextStyle = {}): TextStyle {
  const base: TextStyle = { fontSize: size, fontWeight: weight, color: palette.text, ...extra };
  return platformFontFamily ? { fontFamily: platformFontFamily, ...base } : base;
}

const text = {
  headlineLarge: style(32, '300', { letterSpacing: -0.5 }),
  headlineMedium: style(26, '400'),
  headlineSmall: style(22, '500'),
  titleLarge: style(20, '500'),
  titleMedium: style(17, '500'),
  titleSmall: style(15, '500', { color: palette.textSecondary }),
  bodyLarge: style(16, '400', { lineHeight: 24 }),
  bodyMedium: style(14, '400', { color: palette.textSecondary, lineHeight: 19.6 }),
  bodySmall: style(12, '400', { color: palette.hint, lineHeight: 16.8 }),
  labelLarge: style(14, '600'),
  labelMedium: style(12, '500', { color: palette.textSecondary }),
  labelSmall: style(10, '500', { color: palette.hint }),
} as const;

const controls = {
  topBar: {
    height: 56,
    background: palette.transparent,
    titleSize: 20,
    titleWeight: '500',
    letterSpacing: 0.5,
    titleColor: palette.text,
    iconColor: palette.primary,
  },
  card: {
    background: palette.surface,
    radius: 16,
    shadowOpacity: 0.45,
    elevation: 8,
    // Elevation 8 drawn as a shadow of black at 45 %, the same on every platform.
    shadow: '0px 4px 10px rgba(0, 0, 0, 0.45)',
  },
  primaryButton: {
    paddingH: 32,
    paddingV: 16,
    radius: 28,
    textSize: 16,
    textWeight: '600',
    letterSpacing: 0.5,
    background: palette.primary,
    textColor: palette.onPrimary,
  },
  outlinedButton: {
    paddingH: 32,
    paddingV: 16,
    radius: 28,
    borderWidth: 1.5,
    textSize: 16,
    textWeight: '500',
    letterSpacing: 0.5,
    color: palette.primary,
  },
  textButton: {
    color: palette.tertiary,
    textSize: 14,
    textWeight: '500',
    paddingH: 12,
    paddingV: 10,
    radius: 20,
  },
  // Colours of buttons that confirm something destructive or cautionary (dialog actions).
  buttonTones: {
    accent: { color: palette.primary, fill: palette.primary, onColor: palette.onPrimary },
    destructive: { color: palette.error, fill: palette.errorContainer, onColor: palette.onError },
    warning: { color: palette.warning, fill: palette.warning, onColor: palette.onPrimary },
  },
  iconButton: { size: 48, radius: 24 },
  // Whatever a finger or pointer presses is at least this tall and wide.
  minTouchTarget: 44,
  focusRing: { color: palette.focusRing, width: 2, offset: 2 },
  textField: {
    fill: palette.raised,
    radius: 12,
    borderWidth: 1.5,
    paddingH: 20,
    paddingV: 16,
    textSize: 16,
    lineHeight: 22,
    textColor: palette.text,
    focusBorder: palette.primary,
    errorBorder: palette.error,
    labelColor: palette.textSecondary,
    hintColor: palette.hint,
    iconColor: palette.inactive,
    iconSize: 22,
    errorColor: palette.error,
    counterColor: palette.hint,
  },
  chip: {
    paddingH: 12,
    paddingV: 8,
    radius: 20,
    background: palette.raised,
    selectedBackground: palette.primary,
    disabledBackground: palette.disabledChip,
    labelColor: palette.text,
    selectedLabelColor: palette.onPrimary,
    disabledLabelColor: palette.inactive,
    labelSize: 14,
    iconSize: 18,
  },
  dialog: {
    background: palette.surface,
    radius: 20,
    elevation: 16,
    shadow: '0px 8px 24px rgba(0, 0, 0, 0.5)',
    titleSize: 20,
    titleWeight: '600',
    titleColor: palette.text,
    contentSize: 15,
    contentColor: palette.textSecondary,
    padding: 24,
    maxWidth: 560,
    scrim: palette.scrim,
  },
  bottomSheet: {
    background: palette.surface,
    topRadius: 24,
    titleColor: palette.primary,
    handle: palette.inactive,
    maxHeightRatio: 0.9,
    scrim: palette.scrim,
  },
  messageBar: {
    radius: 8,
    background: palette.raised,
    textColor: palette.text,
    textSize: 14,
    margin: 16,
    paddingH: 16,
    paddingV: 14,
    shadow: '0px 3px 8px rgba(0, 0, 0, 0.4)',
    defaultDurationMs: 4000,
    // Failures red, successes green, validation orange, a new match gold, the rest grey;
    // the text colour of each is the one that stays readable on its background.
    tones: {
      info: { background: palette.raised, text: palette.text },
      error: { background: palette.errorContainer, text: palette.onError },
      success: { background: palette.success, text: palette.onPrimary },
      warning: { background: palette.warning, text: palette.onPrimary },
      match: { background: palette.primary, text: palette.onPrimary },
      neutral: { background: palette.neutral, text: palette.text },
      notice: { background: palette.notice, text: palette.onPrimary },
    },
  },
  slider: {
    activeTrack: palette.primary,
    inactiveTrack: palette.raised,
    thumb: palette.primary,
    overlay: palette.primaryOverlay,
    trackHeight: 4,
    thumbSize: 20,
    overlaySize: 40,
    touchHeight: 44,
  },
  switch: {
    thumbOn: palette.primary,
    thumbOff: palette.inactive,
    trackOn: palette.switchTrackOn,
    trackOff: palette.raised,
    thumbShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  progress: { color: palette.primary, track: palette.raised, height: 4, radius: 2 },
  floatingActionButton: { background: palette.primary, iconColor: palette.onPrimary, elevation: 4 },
  divider: { color: palette.divider, thickness: 1 },
  bottomNavigation: {
    background: palette.surface,
    selected: palette.primary,
    unselected: palette.inactive,
    badge: palette.errorContainer,
    badgeText: palette.onError,
    selectedLabelSize: 11,
    selectedLabelWeight: '600',
    unselectedLabelSize: 10,
  },
  icon: { size: 24, color: palette.icon },
  disabledOpacity: 0.4,
  pressedOpacity: 0.8,
} as const;

export type Theme = {
  colors: typeof palette;
  text: typeof text;
  controls: typeof controls;
  fontFamily: string;
};

const darkTheme: Theme = Object.freeze({ colors: palette, text, controls, fontFamily });

export const AppTheme = {
  // Same value on every call: the app has no light variant.
  get darkTheme(): Theme {
    return darkTheme;
  },
};

// Spacing and corner radius steps; new layouts pick from these instead of loose numbers.
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, pill: 999 } as const;

export const colors = palette;
export const textStyles = text;
export const controlStyles = controls;
