/*
 * Draws the rows that make up the settings list. The components keep no state: the value comes in
 * as a prop and a press goes out through a callback, so a control moves only when its parent
 * passes a new value. They share one style sheet, which keeps icons, text and spacing in line
 * between row kinds. Text alignment follows the reading direction of the current language, while
 * the button side control keeps its fixed left and right.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { Handedness } from '@/core/preferences';
import { withAlpha } from '@/core/theme/colorMath';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { HitArea } from '@/shared/ui/HitArea';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { Switch } from '@/shared/ui/Switch';
import { nativeLabel } from '@/shared/ui/webProps';

import { textStart } from './textStart';

// The rows of the settings list: section headers, plain tiles, switch tiles and the button
// side toggle.

/** A section header: the translated text in capitals, in the accent colour. */
export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  const { languageCode, textDirection } = useTranslation();
  // Capitals depend on the language: Turkish turns `i` into `İ`, so "bildirim" becomes "BİLDİRİM"
  // and not "BILDIRIM". `toLocaleUpperCase` throws a RangeError on a malformed language tag, and
  // the plain form then keeps the header on screen.
  let upper: string;
  try {
    upper = title.toLocaleUpperCase(languageCode);
  } catch {
    upper = title.toUpperCase();
  }
  return (
    <Text style={[styles.header, textStart(textDirection)]} accessibilityRole="header" testID={testID}>
      {upper}
    </Text>
  );
}

/**
 * `highlighted` and `inSheet` choose the look; the remaining props are content. Only the icon,
 * title, press handler and test id are required.
 */
export type SettingsTileProps = {
  icon: IconName;
  /**
   * Defaults to the accent colour. In a sheet it colours the title too.
   */
  iconColor?: string;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out, and the spoken label is
   * then the title alone.
   */
  subtitle?: string | null;
  /** the title in this colour (pause, resume) */
  titleColor?: string;
  /** tinted and outlined in the accent colour, title in the accent colour */
  highlighted?: boolean;
  /** a row of a sheet: tighter, no chevron, the title in the icon's colour */
  inSheet?: boolean;
  onPress: () => void;
  /**
   * Also the stem of the subtitle's id, which is this followed by `.subtitle`.
   */
  testID: string;
};

export function SettingsTile({
  icon,
  iconColor = colors.primary,
  title,
  subtitle,
  titleColor,
  highlighted = false,
  inSheet = false,
  onPress,
  testID,
}: SettingsTileProps) {
  const { textDirection } = useTranslation();
  const start = textStart(textDirection);
  // Highlighting wins over `iconColor` for the icon.
  const colour = highlighted ? colors.primary : iconColor;
  // Later entries in a style array override earlier ones, so the order settles the title's colour:
  // highlight, then the sheet's icon colour, then `titleColor`, which beats both. In the list a
  // subtitle is cut at two lines to keep rows even; in a sheet it may run on.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The web names the tile by what it shows, as it shows it.
      accessibilityLabel={nativeLabel(subtitle ? `${title}, ${subtitle}` : title)}
      style={({ pressed }) => [
        inSheet ? styles.sheetRow : styles.tile,
        highlighted && styles.highlighted,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Icon name={icon} color={colour} size={inSheet ? 26 : 24} />
      <View style={styles.texts}>
        <Text
          style={[
            styles.title,
            start,
            highlighted && styles.highlightedTitle,
            inSheet && [styles.sheetTitle, { color: iconColor }],
            titleColor ? { color: titleColor } : null,
          ]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[inSheet ? styles.sheetSubtitle : styles.subtitle, start]}
            numberOfLines={inSheet ? undefined : 2}
            testID={`${testID}.subtitle`}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {inSheet ? null : <Icon name="chevron-right" color={colors.inactive} size={22} />}
    </Pressable>
  );
}

/**
 * The row itself is a plain view. Title and subtitle are handed to `Switch` as its label and
 * description, and its style lets it fill the width beside the icon, so the text belongs to the
 * control and not to a separate element.
 */
export function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the wanted value, not a signal to flip the present one.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.tile}>
      <Icon name={icon} color={colors.primary} size={24} />
      <Switch
        value={value}
        onValueChange={onChange}
        label={title}
        description={subtitle}
        style={styles.switch}
        testID={testID}
      />
    </View>
  );
}

// The two segments are drawn small; each press area reaches out to the minimum over the
// segment's outer side and above and below, so neither covers the other.
const segmentWidth = 40;
/**
 * The drawn size is used both by the styles and by the reach sums below, so changing it here keeps
 * the two in step.
 */
const segmentHeight = 28;
/**
 * Half the missing height goes above and half below, rounded up so the total does not fall short.
 * If the minimum were 48, (48 - 28) / 2 gives 10 and 10 + 28 + 10 = 48; if it were 45, 8.5 becomes
 * 9 and the area is 46 high.
 */
const segmentReach = Math.ceil((controlStyles.minTouchTarget - segmentHeight) / 2);
/**
 * The whole missing width goes to one side, because the other side touches the neighbouring
 * segment. With a minimum of 48 that would be 8. The width of 40 is a lower bound, so a longer
 * label only makes the area larger.
 */
const sideReach = controlStyles.minTouchTarget - segmentWidth;

/** The button side: a tile with a two-segment L/R control at its end. */
export function ButtonSideTile({
  value,
  onChange,
}: {
  value: Handedness;
  onChange: (value: Handedness) => void;
}) {
  const { tr, textDirection } = useTranslation();
  const start = textStart(textDirection);
  // Decides the icon and subtitle; a value other than right-handed is shown as left-handed.
  const right = value === Handedness.rightHanded;
  // The order here is the order on screen. `left` and `right` in `reach` are physical sides, which
  // fits because the `segments` style fixes the direction to left-to-right; the zero is the edge
  // where the two meet.
  const segments = [
    {
      side: Handedness.leftHanded,
      label: tr('handedness_left_short'),
      name: 'left',
      reach: { top: segmentReach, bottom: segmentReach, left: sideReach, right: 0 },
    },
    {
      side: Handedness.rightHanded,
      label: tr('handedness_right_short'),
      name: 'right',
      reach: { top: segmentReach, bottom: segmentReach, left: 0, right: sideReach },
    },
  ] as const;
  return (
    <View style={styles.tile} testID="settings.buttonSide">
      <Icon name={right ? 'pan-tool' : 'back-hand'} color={colors.primary} size={24} />
      <View style={styles.texts}>
        <Text style={[styles.title, start]}>{tr('button_layout')}</Text>
        <Text style={[styles.subtitle, start]} testID="settings.buttonSide.subtitle">
          {right ? tr('right_handed_buttons_right') : tr('left_handed_buttons_left')}
        </Text>
      </View>
      {/* L stays on the left and R on the right whatever the reading direction. */}
      <View
        style={styles.segments}
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('button_layout')}
        testID="settings.buttonSide.group"
      >
        {segments.map(({ side, label, name, reach }) => {
          // Pressing the chosen segment still calls `onChange` with the same side, so the receiver
          // must accept a repeated value.
          const chosen = side === value;
          // The screen shows a short label, while assistive technology gets the full phrase.
          // `hitSlop` and `HitArea` take the same `reach` and must stay equal. The checked state
          // is likewise given twice, from one value, as `accessibilityState` and `aria-checked`.
          return (
            <Pressable
              key={side}
              onPress={() => onChange(side)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={
                side === Handedness.leftHanded
                  ? tr('left_handed_buttons_left')
                  : tr('right_handed_buttons_right')
              }
              hitSlop={reach}
              style={[
                styles.segment,
                name === 'left' ? styles.segmentLeft : styles.segmentRight,
                chosen && styles.segmentChosen,
              ]}
              testID={`settings.buttonSide.${name}`}
            >
              <Text style={[styles.segmentLabel, chosen && styles.segmentLabelChosen]}>
                {label}
              </Text>
              <HitArea reach={reach} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The segment corners use `radius.sm - 1` because the outline around them is 1 thick, so the
 * filled segment follows the inner curve of the border. `texts` takes the free width, which pushes
 * the chevron or the segments to the end of the row. `minHeight` keeps a tile without a subtitle
 * from becoming too low, yet lets longer text grow it.
 */
const styles = StyleSheet.create({
  header: {
    ...textStyles.labelLarge,
    color: colors.primary,
    letterSpacing: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 56,
  },
  highlighted: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: withAlpha(colors.primary, 0.12),
  },
  highlightedTitle: { color: colors.primary, fontWeight: '600' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  sheetTitle: { fontWeight: '500' },
  sheetSubtitle: { ...textStyles.bodySmall, color: colors.textSecondary },
  pressed: { opacity: controlStyles.pressedOpacity },
  texts: { flex: 1, gap: 2 },
  title: { ...textStyles.bodyLarge },
  subtitle: { ...textStyles.bodyMedium, color: colors.textSecondary },
  switch: { flex: 1 },
  // Nothing clips here, or the press areas would be cut to the drawing: the segments round
  // their own outer corners instead.
  segments: {
    flexDirection: 'row',
    direction: 'ltr',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  segment: {
    height: segmentHeight,
    minWidth: segmentWidth,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  segmentLeft: { borderTopLeftRadius: radius.sm - 1, borderBottomLeftRadius: radius.sm - 1 },
  segmentRight: { borderTopRightRadius: radius.sm - 1, borderBottomRightRadius: radius.sm - 1 },
  segmentChosen: { backgroundColor: colors.primary },
  segmentLabel: { ...textStyles.labelLarge, color: colors.primary, textAlign: 'center' },
  segmentLabelChosen: { color: colors.onPrimary },
});
