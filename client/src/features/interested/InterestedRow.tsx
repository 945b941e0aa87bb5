/*
 * Draws one like as a shared profile card with two icon buttons at its end. It keeps no state: a
 * tap hands the whole profile to the matching callback, and the parent reports a running request
 * back through `busy`. The row is memoised, so a parent that passes fresh callbacks on each render
 * makes it draw again for nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, spacing } from '@/core/theme/appTheme';
import { ProfileCard } from '@/shared/connections/ProfileCard';
import { IconButton } from '@/shared/ui/IconButton';

import type { InterestedProfile } from './InterestedProfile';

export type InterestedRowProps = {
  profile: InterestedProfile;
  /** a like back or a decline of this member is on its way: both buttons ignore taps */
  busy: boolean;
  onOpen: (profile: InterestedProfile) => void;
  onLikeBack: (profile: InterestedProfile) => void;
  onDecline: (profile: InterestedProfile) => void;
};

/** One member who liked the member: photo and details open the profile; like back or decline at the end. */
export const InterestedRow = memo(function InterestedRow({
  profile,
  busy,
  onOpen,
  onLikeBack,
  onDecline,
}: InterestedRowProps) {
  const { tr } = useTranslation();
  // The fallback name serves the two button labels; the card receives the profile itself, a null
  // name included.
  const name = profile.name ?? tr('unknown_name');
  // Id 77 gives "interested-77", and "interested-77.like" and "interested-77.decline" for the
  // buttons. The screen's tests find rows by this pattern.
  const testID = `interested-${profile.id}`;
  return (
    <ProfileCard
      member={profile}
      onOpen={() => onOpen(profile)}
      openHint={tr('view_profile')}
      style={styles.card}
      testID={testID}
    >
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
    </ProfileCard>
  );
});

const styles = StyleSheet.create({
  card: { boxShadow: controlStyles.card.shadow },
  actions: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
});
