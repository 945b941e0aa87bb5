/*
 * Renders one match as a list row: a round delete button, then a card whose larger part opens the
 * profile and whose round end button opens the chat. The row keeps no state; the parent passes the
 * match and the busy flag, and presses go back through three callbacks that receive the match. An
 * empty city, an empty hook sentence and a score of 0 or less are left out, both on screen and in
 * the card's label. Because the component is memoized, it skips a parent's render only while
 * match, busy and the callbacks keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { withAlpha } from '@/core/theme/colorMath';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon } from '@/shared/ui/Icon';
import { nativeLabel } from '@/shared/ui/webProps';

import { nameLine, type MatchProfile } from './MatchProfile';

const photoSize = 60;
const deleteSize = 28;
const chatSize = 40;
/**
 * Derived from the drawn size, then given to both hitSlop and HitArea, so the two get the same
 * extent. A new button size needs only its constant changed.
 */
const deleteReach = reachFor(deleteSize, deleteSize);
const chatReach = reachFor(chatSize, chatSize);

export type MatchRowProps = {
  match: MatchProfile;
  /** an unmatch of this row is on its way: the delete button takes no taps */
  busy: boolean;
  /**
   * The handlers take the match, so a parent can pass the same three functions to its rows; a new
   * function per render would defeat the memo.
   */
  onOpenProfile: (match: MatchProfile) => void;
  /**
   * Called even when chatId is missing or 0: the row does not check it, so the receiver must.
   */
  onOpenChat: (match: MatchProfile) => void;
  onDelete: (match: MatchProfile) => void;
};

/** A delete button before the card; the card opens the profile, its end button the chat. */
export const MatchRow = memo(function MatchRow({
  match,
  busy,
  onOpenProfile,
  onOpenChat,
  onDelete,
}: MatchRowProps) {
  const { tr, textDirection } = useTranslation();
  // Every line starts where the language starts reading, Latin names in Arabic included.
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  // Also the first part of the card's label: Lena, 29, from Potsdam with a hook and score 83 is
  // named "Lena, 29, Potsdam, Coffee first, 83%".
  const title = nameLine(match, tr('unknown_name'));
  const id = match.matchId;
  // Named with everything the card shows, in its order, so what is seen is what is said.
  const cardName = [
    title,
    match.city,
    match.hookSentence,
    match.matchScore > 0 ? `${match.matchScore}%` : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The open and chat buttons are siblings inside the card, not nested, so a press on chat does
  // not open the profile too. busy blocks just the delete button, by dropping onPress as well as
  // setting disabled; profile and chat stay usable during an unmatch.
  return (
    <View style={styles.row} testID={`match-row-${id}`}>
      <Pressable
        onPress={busy ? undefined : () => onDelete(match)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={tr('unmatch')}
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        hitSlop={deleteReach}
        testID={`match-delete-${id}`}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed, busy && styles.disabled]}
      >
        <Icon name="delete-outline" size={18} color={colors.inactive} />
        <HitArea reach={deleteReach} />
      </Pressable>
      <View style={styles.card}>
        <Pressable
          onPress={() => onOpenProfile(match)}
          accessibilityRole="button"
          // The web names the card by what it shows, as it shows it.
          accessibilityLabel={nativeLabel(cardName)}
          testID={`match-open-${id}`}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <AuthCachedImage
            imageUrl={transformPhotoUrlSize(match.photoUrl, PhotoSize.mini)}
            width={photoSize}
            height={photoSize}
            style={styles.photo}
            errorView={PhotoFallback}
            testID={`match-photo-${id}`}
          />
          <View style={styles.texts}>
            <Text style={[styles.name, { textAlign }]} numberOfLines={1}>
              {title}
            </Text>
            {match.city !== '' ? (
              <View style={styles.line}>
                <Icon name="location-on" size={14} color={colors.inactive} />
                <Text style={[styles.detail, styles.shrink, { textAlign }]} numberOfLines={1}>
                  {match.city}
                </Text>
              </View>
            ) : null}
            {match.hookSentence !== '' ? (
              <Text style={[styles.hook, { textAlign }]} numberOfLines={1}>
                {match.hookSentence}
              </Text>
            ) : null}
            {match.matchScore > 0 ? (
              <View style={styles.line} testID={`match-score-${id}`}>
                <Icon name="favorite" size={14} color={colors.primary} />
                <Text style={styles.score}>{`${match.matchScore}%`}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          onPress={() => onOpenChat(match)}
          accessibilityRole="button"
          accessibilityLabel={tr('chat')}
          hitSlop={chatReach}
          testID={`match-chat-${id}`}
          style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
        >
          <Icon name="chat-bubble-outline" size={20} color={colors.primary} />
          <HitArea reach={chatReach} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Kept at module level so AuthCachedImage gets the same component on each render; one created
 * inside MatchRow would be a new type, and remounted, when the row renders again. flex: 1 lets it
 * fill the space it is given.
 */
function PhotoFallback() {
  return (
    <View style={styles.fallback}>
      <Icon name="person" size={30} color={colors.inactive} />
    </View>
  );
}

/**
 * Radii are half the button sizes, 14 for 28 and 20 for 40, which makes circles. paddingEnd
 * follows the reading direction, and flexShrink lets a long city be cut to one line beside its
 * icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  delete: {
    width: deleteSize,
    height: deleteSize,
    borderRadius: deleteSize / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingEnd: spacing.md,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  photo: { borderRadius: radius.sm },
  fallback: {
    flex: 1,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  name: { ...textStyles.titleMedium, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shrink: { flexShrink: 1 },
  detail: { ...textStyles.bodySmall, color: colors.textSecondary },
  hook: { ...textStyles.bodySmall, color: colors.inactive },
  score: { ...textStyles.labelMedium, color: colors.primary, fontWeight: '600' },
  chat: {
    width: chatSize,
    height: chatSize,
    borderRadius: chatSize / 2,
    backgroundColor: withAlpha(colors.primary, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  disabled: { opacity: controlStyles.disabledOpacity },
});
