/*
 * Draws the pressable tile for the service's thread from a chat list entry and an already
 * formatted time. The unread count drives most of its look: above zero it adds the count pill and
 * the spoken count, and at zero the time and message turn dimmer. Pressing hands the entry back
 * through onOpen, so the tile itself knows nothing about navigation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { nativeLabel } from '@/shared/ui/webProps';

import type { ChatListEntry } from './ChatListEntry';
import { chatLook } from './chatLook';
import { SelvaneBadge } from './SelvaneBadge';

export type SystemChatEntryProps = {
  entry: ChatListEntry;
  /**
   * Undefined leaves the time out altogether, and the name then takes the whole line.
   */
  time: string | undefined;
  /**
   * Receives the entry, so the parent can pass one unchanging function; an inline function made on
   * each render would defeat the memo.
   */
  onOpen: (entry: ChatListEntry) => void;
};

/** The service's own thread at the top of the list, in dark blue and gold. */
export const SystemChatEntry = memo(function SystemChatEntry({
  entry,
  time,
  onOpen,
}: SystemChatEntryProps) {
  const { tr, trParams, textDirection } = useTranslation();
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  const unread = entry.unreadCount > 0;
  // Used twice: in the tile's own label and as the label of the pill, whose visible text is the
  // bare number.
  const unreadText = trParams('chat_unread_count', { count: entry.unreadCount });
  // The gradient runs along the reading direction.
  const ends = textDirection === 'rtl' ? [1, 0] : [0, 1];
  // The gradient's points are fractions of the tile, so x runs from 0 to 1, or 1 to 0 in
  // right-to-left, at half height. The welcome text replaces a last message that is null or
  // undefined; an empty string would be shown as it is.
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      // Phones hear the name and the count; the web names the tile by all it shows, in order.
      accessibilityLabel={nativeLabel(unread ? `${tr('app_name')}, ${unreadText}` : tr('app_name'))}
      testID="chat-system"
      style={({ pressed }) => [styles.outer, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[chatLook.navyDeep, chatLook.navyLight]}
        start={{ x: ends[0] as number, y: 0.5 }}
        end={{ x: ends[1] as number, y: 0.5 }}
        style={styles.tile}
      >
        <SelvaneBadge size={56} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text style={[styles.name, { textAlign }]} numberOfLines={1}>
              {tr('app_name')}
            </Text>
            {time !== undefined ? (
              <Text style={[styles.time, !unread && styles.dim]} testID="chat-system-time">
                {time}
              </Text>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text
              style={[styles.message, !unread && styles.messageRead, { textAlign }]}
              numberOfLines={1}
              testID="chat-system-message"
            >
              {entry.lastMessage ?? tr('welcome_message')}
            </Text>
            {unread ? (
              <View
                style={styles.pill}
                accessibilityRole="image"
                accessibilityLabel={unreadText}
                testID="chat-system-unread"
              >
                <Text style={styles.pillText}>{String(entry.unreadCount)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The pill is 22 high with a radius of 11, so one digit sits in a circle, and longer counts widen
 * it through minWidth and padding. dim and messageRead must come after the base styles in their
 * arrays, as they override the gold colour. The outer view repeats the tile's radius so that the
 * shadow follows the rounded shape.
 */
const styles = StyleSheet.create({
  outer: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.xs + spacing.xs,
    borderRadius: radius.lg,
    boxShadow: chatLook.shadow,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...textStyles.titleMedium, flex: 1, color: chatLook.gold, fontWeight: '700' },
  time: { ...textStyles.labelMedium, color: chatLook.gold },
  dim: { color: chatLook.goldFaint },
  message: { ...textStyles.bodyMedium, flex: 1, color: chatLook.gold, fontWeight: '500' },
  messageRead: { color: chatLook.goldDim, fontWeight: '400' },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: chatLook.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { ...textStyles.labelMedium, color: chatLook.navy, fontWeight: '700' },
  pressed: { opacity: controlStyles.pressedOpacity },
});
