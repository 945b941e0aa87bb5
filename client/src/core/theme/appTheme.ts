import type { TextStyle } from 'react-native';

// The app has one dark look; screens take colours and text styles from here, never raw values.
const palette = {
  primary: '#CFB57C',
  onPrimary: '#2D2D2D',
  background: '#2D2D2D',
  secondary: '#C0C0C0',
  tertiary: '#E2D1A2',
  switchTrackOn: '#AA9657',
  error: '#E85454',
  onError: '#F5F5F5',
  surface: '#383838',
  raised: '#454545',
  disabledChip: '#525252',
  text: '#F5F5F5',
  textSecondary: '#B8B8B8',
  hint: '#888888',
  icon: '#E8E8E8',
  inactive: '#909090',
  divider: 'rgba(144, 144, 144, 0.2)',
  deepest: '#121212',
  success: '#4CAF50',
  warning: '#FF9800',
  black: '#000000',
  white: '#FFFFFF',
} as const;

const fontFamily = 'Helvetica, "Helvetica Neue", Arial, sans-serif';

function style(size: number, weight: TextStyle['fontWeight'], extra: TextStyle = {}): TextStyle {
  return { fontSize: size, fontWeight: weight, color: palette.text, ...extra };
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
  topBar: { titleSize: 20, titleWeight: '500', letterSpacing: 0.5, iconColor: palette.primary },
  card: { background: palette.surface, radius: 16, shadowOpacity: 0.45, elevation: 8 },
  primaryButton: { paddingH: 32, paddingV: 16, radius: 28, textSize: 16, letterSpacing: 0.5 },
  outlinedButton: { paddingH: 32, paddingV: 16, radius: 28, borderWidth: 1.5, textSize: 16 },
  textButton: { color: palette.tertiary, textSize: 14 },
  textField: { fill: palette.raised, radius: 12, borderWidth: 1.5, paddingH: 20, paddingV: 16 },
  chip: { paddingH: 12, paddingV: 8, radius: 20 },
  dialog: { radius: 20, elevation: 16, titleSize: 20, contentSize: 15 },
  bottomSheet: { topRadius: 24 },
  messageBar: { radius: 8 },
  icon: { size: 24, color: palette.icon },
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

export const colors = palette;
export const textStyles = text;
