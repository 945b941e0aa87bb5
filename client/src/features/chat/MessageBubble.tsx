/*
 * Draws the two kinds of row in a conversation: a message bubble and the separator that names a
 * day. Both take their data as props and keep no state; the caller decides whose message it is,
 * how wide a bubble may grow and what time counts as now. Colours come from chatLook, and the
 * words for times and days from chatTime and the translations.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { spacing, textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';

import type { ChatMessage } from './ChatMessage';
import { chatLook } from './chatLook';
import { clockTime, dayLabel } from './chatTime';

/**
 * Font sizes for the message text and the time below it; line height and the tick's size are
 * derived from them.
 */
export type BubbleSizes = Readonly<{ message: number; time: number }>;

/** One message: own ones at the end in gold, the partner's at the start in grey. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  sizes,
  maxWidth,
  testID,
}: {
  message: ChatMessage;
  /**
   * Decides side, colours and tail corner, and whether the read mark is drawn; a partner's message
   * has no such mark.
   */
  own: boolean;
  sizes: BubbleSizes;
  maxWidth: number;
  testID?: string;
}) {
  const { tr, textDirection } = useTranslation();
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  // A message without a creation time keeps its time line, just with empty text.
  const time = message.createdAt ? clockTime(message.createdAt) : '';
  // Line height follows the font size so that larger text does not overlap: a size of 16 gives
  // 21.6, rounded to 22. The inner test ids are built from testID and left out when there is none.
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other, { maxWidth }]} testID={testID}>
      <Text
        style={[
          styles.text,
          { fontSize: sizes.message, lineHeight: Math.round(sizes.message * 1.35), textAlign },
          own ? styles.ownText : styles.otherText,
        ]}
        testID={testID ? `${testID}-text` : undefined}
      >
        {message.content}
      </Text>
      <View style={styles.meta}>
        <Text
          style={[styles.time, { fontSize: sizes.time }, own ? styles.ownTime : styles.otherTime]}
          testID={testID ? `${testID}-time` : undefined}
        >
          {time}
        </Text>
        {own ? (
          <View
            accessibilityRole="image"
            accessibilityLabel={tr(message.isRead ? 'chat_message_read' : 'chat_message_sent')}
            testID={testID ? `${testID}-${message.isRead ? 'read' : 'sent'}` : undefined}
          >
            <Icon
              name={message.isRead ? 'done-all' : 'done'}
              size={sizes.time + 3}
              color={message.isRead ? chatLook.ownText : chatLook.ownTime}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The day a run of messages starts: "Today", "Yesterday" or 5.3.2024; empty without a time. */
export function DateSeparator({ date, now }: { date: Date | undefined; now: Date }) {
  const { tr } = useTranslation();
  // The list still holds a row for this separator, so a view of zero height is returned to take up
  // no space.
  if (!date) return <View style={styles.emptySeparator} />;
  // Judged against the now passed in, not the clock, so the label changes when the caller supplies
  // a later time.
  const label = dayLabel(date, now);
  const text =
    label.kind === 'today'
      ? tr('today')
      : label.kind === 'yesterday'
        ? tr('yesterday')
        : label.text;
  return (
    <View style={styles.separator}>
      <Text style={styles.separatorText} testID="chat-date-separator">
        {text}
      </Text>
    </View>
  );
}

const corner = 18;
/**
 * The smaller radius for the bottom corner on the sender's side, which gives the bubble its
 * pointed end.
 */
const tail = 4;

/**
 * own and other come after bubble in the style array, so their corner radius replaces the common
 * one. Start and end follow the reading direction, so sides and tails swap together in
 * right-to-left languages. The separator hides overflow because iOS may otherwise paint a text's
 * background past its rounded corners.
 */
const styles = StyleSheet.create({
  bubble: {
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderRadius: corner,
  },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: chatLook.ownBubble,
    borderBottomEndRadius: tail,
  },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: chatLook.otherBubble,
    borderBottomStartRadius: tail,
  },
  text: { ...textStyles.bodyLarge },
  ownText: { color: chatLook.ownText },
  otherText: { color: chatLook.otherText },
  meta: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  time: { fontWeight: '400' },
  ownTime: { color: chatLook.ownTime },
  otherTime: { color: chatLook.otherTime },
  separator: { alignItems: 'center', marginVertical: spacing.lg },
  separatorText: {
    ...textStyles.labelMedium,
    color: chatLook.separatorText,
    backgroundColor: chatLook.separator,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  emptySeparator: { height: 0 },
});
