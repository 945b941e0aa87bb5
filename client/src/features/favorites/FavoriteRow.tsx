import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { nativeLabel } from '@/shared/ui/webProps';

import type { FavoriteProfile } from './FavoriteProfile';
import { textStart } from './textStart';

const photoSide = 80;

export type FavoriteRowProps = {
  entry: FavoriteProfile;
  /** the removal of this entry is on its way: the bin ignores taps */
  busy: boolean;
  onOpen: (entry: FavoriteProfile) => void;
  onRemove: (entry: FavoriteProfile) => void;
};

function PhotoFallback() {
  return (
    <View style={styles.fallback}>
      <Icon name="person" size={40} color={colors.inactive} />
    </View>
  );
}

const photoFallback = () => <PhotoFallback />;

/** One favorite: photo and details open the profile; the bin at the end asks to remove it. */
export const FavoriteRow = memo(function FavoriteRow({
  entry,
  busy,
  onOpen,
  onRemove,
}: FavoriteRowProps) {
  const { tr, trParams, textDirection } = useTranslation();
  const start = textStart(textDirection);
  const name = entry.name ?? tr('unknown_name');
  const nameLine = `${name}, ${entry.age}`;
  const match = trParams('match_percent', { percent: entry.matchPercent });
  return (
    <View style={styles.card} testID={`favorite-${entry.id}`}>
      <Pressable
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        // The web names the card by what it shows, as it shows it.
        accessibilityLabel={nativeLabel(`${nameLine}, ${entry.city}, ${match}`)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID={`favorite-${entry.id}.open`}
      >
        <View style={styles.photo}>
          <AuthCachedImage
            imageUrl={transformPhotoUrlSize(entry.photoUrl, PhotoSize.mini)}
            width={photoSide}
            height={photoSide}
            errorView={photoFallback}
            testID={`favorite-${entry.id}.photo`}
          />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, start]} numberOfLines={1}>
            {nameLine}
          </Text>
          <View style={styles.line}>
            <Icon name="location-on" size={16} color={colors.inactive} />
            <Text style={[styles.city, start]} numberOfLines={1}>
              {entry.city}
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
      <IconButton
        icon="delete-outline"
        color={colors.inactive}
        accessibilityLabel={`${tr('remove')}: ${name}`}
        disabled={busy}
        onPress={() => onRemove(entry)}
        style={styles.bin}
        testID={`favorite-${entry.id}.remove`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  // The card's inner space belongs to the tappable part, so a tap anywhere but the bin opens.
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingStart: spacing.md,
  },
  pressed: { opacity: 0.8 },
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
  bin: { marginHorizontal: spacing.xs },
});
