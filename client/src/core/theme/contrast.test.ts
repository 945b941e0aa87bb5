/*
 * Measures the theme's foreground and background pairs with contrastRatio and fails when a ratio
 * falls below the least value in its row. The rows read their colours from the theme, so a palette
 * edit is measured without touching the table. A second test holds contrastRatio itself to known
 * values, since the table proves nothing if the formula drifts.
 */
import { colors, controlStyles } from './appTheme';
import { contrastRatio, mix } from './colorMath';

// Texts need 4.5:1 against what they stand on, icons and the borders that outline a control
// 3:1. Each row is a pair the app draws; a palette change that breaks one fails here.
const text = 4.5;
const graphic = 3;
const { page, surface, raised } = {
  page: colors.background,
  surface: colors.surface,
  raised: colors.raised,
};
/**
 * The tones are expanded through Object.entries in the table below, so a tone added to the theme
 * gets its own row.
 */
const bar = controlStyles.messageBar.tones;
const nav = controlStyles.bottomNavigation;

/**
 * Each row is label, foreground, background, least ratio. Both colours must be opaque #RRGGBB:
 * anything else measures as NaN, which fails the comparison. That is why the chosen tile is given
 * as a mix rather than a translucent overlay: 15 % of the way from #383838 to #CFB57C is #4F4B42.
 */
const pairs: [string, string, string, number][] = [
  ['main text on the page', colors.text, page, text],
  ['main text on raised fields', colors.text, raised, text],
  ['secondary text on raised fields', colors.textSecondary, raised, text],
  ['hints on the page', colors.hint, page, text],
  ['hints on cards and dialogs', colors.hint, surface, text],
  ['placeholders in fields', controlStyles.textField.hintColor, raised, text],
  ['unselected bar labels', nav.unselected, nav.background, text],
  ['selected bar labels', nav.selected, nav.background, text],
  ['Likes selected in red', colors.error, nav.background, text],
  ['badge counts', nav.badgeText, nav.badge, text],
  ['field errors on the page', controlStyles.textField.errorColor, page, text],
  ['red texts in dialogs', colors.error, surface, text],
  ['grey texts of empty lists', colors.inactive, page, text],
  ['gold on the page', colors.primary, page, text],
  ['light gold text buttons in dialogs', controlStyles.textButton.color, surface, text],
  ['text on gold', colors.onPrimary, colors.primary, text],
  ['light gold on a chosen tile', colors.tertiary, mix(surface, colors.primary, 0.15), text],
  [
    'destructive buttons',
    controlStyles.buttonTones.destructive.onColor,
    controlStyles.buttonTones.destructive.fill,
    text,
  ],
  [
    'cautionary buttons',
    controlStyles.buttonTones.warning.onColor,
    controlStyles.buttonTones.warning.fill,
    text,
  ],
  ['green counts', colors.success, surface, text],
  ['blue texts', colors.notice, surface, text],
  ...(Object.entries(bar).map(([tone, look]) => [
    `the ${tone} message bar`,
    look.text,
    look.background,
    text,
  ]) as [string, string, string, number][]),
  ['field icons', controlStyles.textField.iconColor, raised, graphic],
  ['grey icons on cards', colors.inactive, surface, graphic],
  ['error borders of fields', controlStyles.textField.errorBorder, raised, graphic],
  ['focus borders of fields', controlStyles.textField.focusBorder, raised, graphic],
  ['the keyboard focus ring', controlStyles.focusRing.color, page, graphic],
  [
    'the switch thumb when off',
    controlStyles.switch.thumbOff,
    controlStyles.switch.trackOff,
    graphic,
  ],
  ['the switch track when on', controlStyles.switch.trackOn, surface, graphic],
];

describe('palette contrast', () => {
  // The title's three placeholders take the first three entries of the row, so a failing test
  // names the pair and both colours.
  it.each(pairs)('%s: %s on %s', (_what, foreground, background, least) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. The grey lies just under the 4.5 limit for
  // text, and swapping the two colours must not change the result, because the lighter one is
  // always the numerator.
  it('measures as the guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#FFFFFF', '#777777')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('transparent', '#FFFFFF')).toBeNaN();
  });
});
