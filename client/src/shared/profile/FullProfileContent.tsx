import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextDirection } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { Icon } from '@/shared/ui/Icon';

/**
 * One member as the full profile shows it, already in display form: each page maps its own
 * record onto this. A section whose value is null is left out; an empty `about` keeps its
 * title.
 */
export type FullProfileView = Readonly<{
  /** the name line, for example "Mara, 29" */
  title: string;
  /** the location line after the pin, for example "Porto • 13 km" */
  location: string | null;
  /** the match chip at the end of the location line */
  matchPercent: number | null;
  about: string | null;
  /** hobby keys, shown translated */
  hobbies: readonly string[] | null;
}>;

export type ProfileChoice = 'pass' | 'like';

export type FullProfileContentProps = {
  profile: FullProfileView;
  /** shows Pass and Like at the end; left out, the content has no buttons */
  onChoose?: (choice: ProfileChoice) => void;
  /** section titles, already translated; "About Me" and "Hobbies & Interests" when left out */
  aboutTitle?: string;
  hobbiesTitle?: string;
  /** further sections between the self-description and the hobbies */
  children?: ReactNode;
};

/**
 * Colours with a meaning of their own. The match line is the light gold, which reads on the
 * gold tint over the sheet where the plain gold does not; the Like button is filled blue with
 * dark text and icon, as white on that blue is too faint.
 */
export const fullProfileLook = {
  matchTint: withAlpha(colors.primary, 0.15),
  matchText: colors.tertiary,
  like: colors.notice,
  onLike: colors.onPrimary,
} as const;

// Text starts on the right in Arabic and Hebrew.
function textSides(direction: TextDirection) {
  return direction === 'rtl'
    ? ({ direction, textAlign: 'right' } as const)
    : ({ direction, textAlign: 'left' } as const);
}

/** The whole profile as a column: name, location and match, self-description, hobbies. */
export function FullProfileContent({
  profile,
  onChoose,
  aboutTitle,
  hobbiesTitle,
  children,
}: FullProfileContentProps) {
  const { tr, trParams, trText, textDirection } = useTranslation();
  // Modal content does not inherit the page's direction on every platform, so it sets its own.
  const { direction, textAlign } = textSides(textDirection);
  const aligned = { textAlign };
  const { title, location, matchPercent, about, hobbies } = profile;
  return (
    <View style={[styles.column, { direction }]} testID="full-profile-content">
      <Text style={[styles.name, aligned]} accessibilityRole="header">
        {title}
      </Text>
      {location !== null || matchPercent !== null ? (
        <View style={styles.locationRow}>
          {location !== null ? (
            <>
              <Icon name="location-on" size={18} color={colors.inactive} />
              <Text style={[styles.location, aligned]} numberOfLines={1}>
                {location}
              </Text>
            </>
          ) : (
            <View style={styles.fill} />
          )}
          {matchPercent !== null ? (
            <View style={styles.matchChip} testID="full-profile-match">
              <Text style={styles.matchText}>
                {trParams('match_percent', { percent: String(matchPercent) })}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.divider} />
      {about !== null ? (
        <>
          <Text style={[styles.sectionTitle, aligned]} accessibilityRole="header">
            {aboutTitle ?? tr('about_me')}
          </Text>
          {about !== '' ? <Text style={[styles.description, aligned]}>{about}</Text> : null}
        </>
      ) : null}
      {children}
      {hobbies !== null ? (
        <>
          <Text style={[styles.sectionTitle, aligned]} accessibilityRole="header">
            {hobbiesTitle ?? tr('hobbies_interests')}
          </Text>
          <View style={styles.chips}>
            {hobbies.map((hobby, index) => (
              <View key={`${index}-${hobby}`} style={styles.chip}>
                <Text style={styles.chipText}>{trText(hobby)}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      {onChoose ? (
        <View style={styles.buttons}>
          <Pressable
            onPress={() => onChoose('pass')}
            accessibilityRole="button"
            accessibilityLabel={tr('pass')}
            testID="sheet-pass"
            style={({ pressed }) => [styles.button, styles.passButton, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} color={colors.notice} />
            <Text style={[styles.buttonText, styles.passText]}>{tr('pass')}</Text>
          </Pressable>
          <Pressable
            onPress={() => onChoose('like')}
            accessibilityRole="button"
            accessibilityLabel={tr('like')}
            testID="sheet-like"
            style={({ pressed }) => [styles.button, styles.likeButton, pressed && styles.pressed]}
          >
            <Icon name="favorite" size={20} color={fullProfileLook.onLike} />
            <Text style={[styles.buttonText, styles.likeText]}>{tr('like')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  fill: { flex: 1 },
  name: { ...textStyles.headlineMedium, fontWeight: '600' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  location: { ...textStyles.bodyMedium, flex: 1 },
  matchChip: {
    backgroundColor: fullProfileLook.matchTint,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  matchText: { ...textStyles.labelLarge, color: fullProfileLook.matchText },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  sectionTitle: { ...textStyles.titleMedium, color: colors.primary, marginTop: 4 },
  description: { ...textStyles.bodyLarge, lineHeight: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...textStyles.bodyMedium, color: colors.text },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 28,
  },
  passButton: { borderWidth: 1.5, borderColor: colors.notice },
  likeButton: { backgroundColor: fullProfileLook.like },
  buttonText: { fontSize: 16, fontWeight: '600' },
  passText: { color: colors.notice },
  likeText: { color: fullProfileLook.onLike },
  pressed: { opacity: 0.8 },
});
