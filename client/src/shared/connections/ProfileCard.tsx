import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon } from '@/shared/ui/Icon';
import { nativeLabel } from '@/shared/ui/webProps';

import { textStart } from './textStart';

const photoSide = 80;

/** What a card shows of a member. */
export type CardMember = Readonly<{
  name: string | null;
  age: number;
  city: string;
  matchPercent: number;
  photoUrl: string;
}>;

export type ProfileCardProps = {
  member: CardMember;
  onOpen: () => void;
  /** what opening does, for screen readers ("View profile") */
  openHint?: string;
  /** the buttons at the card's end */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** the card; its parts are `.open`, `.photo` and `.name` */
  testID: string;
};

function PhotoFallback() {
  return (
    <View style={styles.fallback}>
      <Icon name="person" size={40} color={colors.inactive} />
    </View>
  );
}

const photoFallback = () => <PhotoFallback />;

/**
 * A member in a list of connections: photo, name and age, city and match open the profile;
 * the buttons at the end act on the member.
 */
export function ProfileCard({
  member,
  onOpen,
  openHint,
  children,
  style,
  testID,
}: ProfileCardProps) {
  const { tr, trParams, textDirection } = useTranslation();
  const start = textStart(textDirection);
  const nameLine = `${member.name ?? tr('unknown_name')}, ${member.age}`;
  const match = trParams('match_percent', { percent: member.matchPercent });
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        // The web names the card by what it shows, as it shows it.
        accessibilityLabel={nativeLabel(`${nameLine}, ${member.city}, ${match}`)}
        accessibilityHint={openHint}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID={`${testID}.open`}
      >
        <View style={styles.photo}>
          <AuthCachedImage
            imageUrl={transformPhotoUrlSize(member.photoUrl, PhotoSize.mini)}
            width={photoSide}
            height={photoSide}
            errorView={photoFallback}
            testID={`${testID}.photo`}
          />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, start]} numberOfLines={1} testID={`${testID}.name`}>
            {nameLine}
          </Text>
          <View style={styles.line}>
            <Icon name="location-on" size={16} color={colors.inactive} />
            <Text style={[styles.city, start]} numberOfLines={1}>
              {member.city}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon name="favorite" size={14} color={colors.primary} />
            <Text style={[styles.match, start]} numberOfLines={1}>
              {match}
            </Text>
          </View>
        </View>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
  },
  // The card's inner space belongs to the tappable part, so a tap anywhere but the buttons opens.
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingStart: spacing.md,
    borderTopStartRadius: radius.md,
    borderBottomStartRadius: radius.md,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  photo: {
    width: photoSide,
    height: photoSide,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  fallback: {
    width: photoSide,
    height: photoSide,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginStart: spacing.lg, gap: spacing.xs },
  name: { ...textStyles.titleMedium, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  city: { ...textStyles.bodyMedium, flexShrink: 1 },
  match: { ...textStyles.bodyMedium, color: colors.primary, fontWeight: '600', flexShrink: 1 },
});
