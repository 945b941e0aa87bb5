/*
 * Draws one conversation of the chat list as a row with two separate press targets: a small round
 * delete button and, beside it, the tile that opens the conversation. The component keeps no state
 * of its own: it shows the entry and the ready-made time text, and both presses hand the same
 * entry back to the parent's callbacks. An unread count above zero switches the name, the time,
 * the message line and the count pill to their unread look together. Wrapped in memo, the row
 * draws again when a prop or what the translation hook supplies changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon } from '@/shared/ui/Icon';
import { nativeLabel } from '@/shared/ui/webProps';

import { ChatAvatar } from './ChatAvatar';
import type { ChatListEntry } from './ChatListEntry';
import { chatLook } from './chatLook';

const avatarRadius = 28;
/**
 * Gives the button its width and height and, halved to 14, its corner radius, so it stays a circle
 * when the size changes.
 */
const deleteSize = 28;
/**
 * Worked out once from the drawn size and given to both hitSlop and HitArea, so the two enlarge
 * the button by the same amount.
 */
const deleteReach = reachFor(deleteSize, deleteSize);

export type ChatRowProps = {
  /**
   * memo compares this by reference: a changed conversation has to arrive as a new object, because
   * one altered in place would leave the old row on screen.
   */
  entry: ChatListEntry;
  /** the short relative time of the last message, or undefined without one */
  time: string | undefined;
  /**
   * Receives the entry, so a parent can hand one stable function to a whole list of rows. A
   * function made anew on every parent render would defeat memo.
   */
  onOpen: (entry: ChatListEntry) => void;
  onDelete: (entry: ChatListEntry) => void;
  /**
   * Prefix for the ids of the row's parts, such as "-delete", "-open" and "-unread"; it has to
   * differ between rows for a test to tell them apart.
   */
  testID: string;
};

/** A delete button before the tile; the tile opens the conversation. */
export const ChatRow = memo(function ChatRow({
  entry,
  time,
  onOpen,
  onDelete,
  testID,
}: ChatRowProps) {
  const { tr, trParams, textDirection } = useTranslation();
  // Names and messages in any script start where the language starts reading.
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  // With a count of 3 the pill reads "3" and the spoken label carries the count; with 0 there is
  // no pill and the lighter weights apply.
  const unread = entry.unreadCount > 0;
  // May be empty. The tile then draws the empty text as it is, while the spoken label falls back
  // to the "unknown_name" text; that takes ||, since ?? would let '' through.
  const name = entry.partnerName;
  const unreadText = trParams('chat_unread_count', { count: entry.unreadCount });
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={() => onDelete(entry)}
        accessibilityRole="button"
        accessibilityLabel={tr('delete_chat')}
        hitSlop={deleteReach}
        testID={`${testID}-delete`}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Icon name="delete-outline" size={18} color={chatLook.deleteIcon} />
        <HitArea reach={deleteReach} />
      </Pressable>
      <Pressable
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        // Phones hear the name and the count; the web names the tile by all it shows, in order.
        accessibilityLabel={nativeLabel(
          unread ? `${name || tr('unknown_name')}, ${unreadText}` : name || tr('unknown_name'),
        )}
        testID={`${testID}-open`}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View>
          <ChatAvatar
            photo={entry.partnerPhoto}
            name={name}
            radius={avatarRadius}
            testID={`${testID}-avatar`}
          />
          {entry.online ? (
            <View
              style={styles.online}
              accessibilityRole="image"
              accessibilityLabel={tr('online')}
              testID={`${testID}-online`}
            />
          ) : null}
          {entry.pinned ? (
            <View
              style={styles.pin}
              accessibilityRole="image"
              accessibilityLabel={tr('chat_pinned')}
              testID={`${testID}-pinned`}
            >
              <Icon name="push-pin" size={10} color={chatLook.pillText} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text
              style={[styles.name, unread && styles.nameUnread, { textAlign }]}
              numberOfLines={1}
              testID={`${testID}-name`}
            >
              {name}
            </Text>
            {time !== undefined ? (
              <Text style={[styles.time, unread && styles.timeUnread]} testID={`${testID}-time`}>
                {time}
              </Text>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text
              style={[
                styles.message,
                unread && styles.messageUnread,
                entry.lastMessage === undefined && styles.hello,
                { textAlign },
              ]}
              numberOfLines={1}
              testID={`${testID}-message`}
            >
              {entry.lastMessage ?? tr('say_hello')}
            </Text>
            {unread ? (
              <View
                style={styles.pill}
                accessibilityRole="image"
                accessibilityLabel={unreadText}
                testID={`${testID}-unread`}
              >
                <Text style={styles.pillText}>{String(entry.unreadCount)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The online dot and the pin are placed absolutely within the View around the avatar, so their
 * offsets count from its corners, and start and end follow the layout direction. In the arrays
 * above a later style wins, so the unread styles have to come after the plain ones. The name and
 * the message take flex: 1, which lets a long text be cut to one line while the time and the pill
 * keep their place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  delete: {
    width: deleteSize,
    height: deleteSize,
    borderRadius: deleteSize / 2,
    backgroundColor: chatLook.deleteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.lg,
    backgroundColor: chatLook.tile,
  },
  online: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: chatLook.online,
    borderWidth: 2,
    borderColor: chatLook.rim,
  },
  pin: {
    position: 'absolute',
    top: -2,
    start: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: chatLook.accent,
    borderWidth: 1.5,
    borderColor: chatLook.rim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...textStyles.titleMedium, flex: 1, color: chatLook.name, fontWeight: '500' },
  nameUnread: { fontWeight: '700' },
  time: { ...textStyles.labelMedium, color: chatLook.time },
  timeUnread: { color: chatLook.accent, fontWeight: '600' },
  message: { ...textStyles.bodyMedium, flex: 1, color: chatLook.line },
  messageUnread: { color: chatLook.lineUnread, fontWeight: '500' },
  hello: { fontStyle: 'italic' },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: chatLook.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { ...textStyles.labelMedium, color: chatLook.pillText, fontWeight: '700' },
  pressed: { opacity: controlStyles.pressedOpacity },
});
