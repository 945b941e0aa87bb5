import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, spacing } from '@/core/theme/appTheme';
import { ProfileCard } from '@/shared/connections/ProfileCard';
import { IconButton } from '@/shared/ui/IconButton';

import type { FavoriteProfile } from './FavoriteProfile';

export type FavoriteRowProps = {
  entry: FavoriteProfile;
  /** the removal of this entry is on its way: the bin ignores taps */
  busy: boolean;
  onOpen: (entry: FavoriteProfile) => void;
  onRemove: (entry: FavoriteProfile) => void;
};

/** One favorite: photo and details open the profile; the bin at the end asks to remove it. */
export const FavoriteRow = memo(function FavoriteRow({
  entry,
  busy,
  onOpen,
  onRemove,
}: FavoriteRowProps) {
  const { tr } = useTranslation();
  const name = entry.name ?? tr('unknown_name');
  return (
    <ProfileCard member={entry} onOpen={() => onOpen(entry)} testID={`favorite-${entry.id}`}>
      <IconButton
        icon="delete-outline"
        color={colors.inactive}
        accessibilityLabel={`${tr('remove')}: ${name}`}
        disabled={busy}
        onPress={() => onRemove(entry)}
        style={styles.bin}
        testID={`favorite-${entry.id}.remove`}
      />
    </ProfileCard>
  );
});

const styles = StyleSheet.create({
  bin: { marginHorizontal: spacing.xs },
});
