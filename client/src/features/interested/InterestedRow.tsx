import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { nativeLabel } from '@/shared/ui/webProps';

import type { InterestedProfile } from './InterestedProfile';

const photoSide = 80;

export type InterestedRowProps = {
  profile: InterestedProfile;
  /** a like back or a decline of this member is on its way: both buttons ignore taps */
  busy: boolean;
  onOpen: (profile: InterestedProfile) => void;
  onLikeBack: (profile: InterestedProfile) => void;
  onDecline: (profile: InterestedProfile) => void;
};

function PhotoFallback() {
  return (
    <View style={styles.fallback}>
      <Icon name="person" size={40} color={colors.inactive} />
    </View>
  );
}

const photoFallback = () => <PhotoFallback />;

/** One member who liked the member: photo and details open the profile; like back or decline at the end. */
export const InterestedRow = memo(function InterestedRow({
  profile,
  busy,
  onOpen,
  onLikeBack,
  onDecline,
}: InterestedRowProps) {
  const { tr, trParams } = useTranslation();
  const name = profile.name ?? tr('unknown_name');
  const nameLine = `${name}, ${profile.age}`;
  const match = trParams('match_percent', { percent: profile.matchPercent });
  const testID = `interested-${profile.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={() => onOpen(profile)}
        accessibilityRole="button"
        // The web names the card by what it shows, as it shows it.
        accessibilityLabel={nativeLabel(`${nameLine}, ${profile.city}, ${match}`)}
        accessibilityHint={tr('view_profile')}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID={`${testID}.open`}
      >
        <View style={styles.photo}>
          <AuthCachedImage
            imageUrl={transformPhotoUrlSize(profile.photoUrl, PhotoSize.mini)}
            width={photoSide}
            height={photoSide}
            errorView={photoFallback}
            testID={`${testID}.photo`}
          />
        </View>
        <View style={styles.texts}>
          {/* In a row, so a Latin name still starts at the right on right-to-left pages. */}
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
              {nameLine}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon name="location-on" size={16} color={colors.inactive} />
            <Text style={styles.city} numberOfLines={1}>
              {profile.city}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon name="favorite" size={14} color={colors.primary} />
            <Text style={styles.match} numberOfLines={1}>
              {match}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <IconButton
          icon="favorite"
          color={colors.notice}
          accessibilityLabel={`${tr('like')}: ${name}`}
          disabled={busy}
          onPress={() => onLikeBack(profile)}
          testID={`${testID}.like`}
        />
        <IconButton
          icon="delete-outline"
          color={colors.inactive}
          accessibilityLabel={`${tr('remove')}: ${name}`}
          disabled={busy}
          onPress={() => onDecline(profile)}
          testID={`${testID}.decline`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    boxShadow: controlStyles.card.shadow,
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
  name: { ...textStyles.titleMedium, fontWeight: '600', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  city: { ...textStyles.bodyMedium, flexShrink: 1 },
  match: { ...textStyles.bodyMedium, color: colors.primary, fontWeight: '600', flexShrink: 1 },
  actions: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
});
