/*
 * Draws the message field and the round send button at the foot of a chat. The text and the
 * sending flag belong to the caller: typing goes out through onChangeText, sending through onSend,
 * and the field empties only when the caller passes an empty text. Focus and the measured text
 * height are the only state kept here, and they affect nothing but the field's look.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { spacing } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';
import { useInsets } from '@/shared/ui/useInsets';

import { chatLook } from './chatLook';
import { enterToSendProps, fieldGrowsByItself } from './chatInputPlatform';

/**
 * Side of the round button and also the least height of the field, so the two line up while the
 * text is short. As the field grows, the bar's flex-end alignment keeps the button at the bottom.
 */
const sendSize = 48;
const visibleLines = 4;
/**
 * Used above and below the text in the styles and twice in maxHeight; both must use the same value
 * or the last visible line would be cut.
 */
const fieldPadding = 12;

export type ChatInputBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * Only the button looks at this flag; the field stays editable and is handed onSend unchanged.
   */
  sending: boolean;
  fontSize: number;
};

/** The field and the send button; while a message is on its way the button shows a spinner. */
export function ChatInputBar({ text, onChangeText, onSend, sending, fontSize }: ChatInputBarProps) {
  const { tr, textDirection } = useTranslation();
  // The bottom inset is added to the bar's padding, which lifts the field and button clear of the
  // screen's lower edge.
  const insets = useInsets();
  // Rounded to a whole number: size 16 gives 20.8, so 21.
  const lineHeight = Math.round(fontSize * 1.3);
  // At size 16 this is 21 * 4 + 24 = 108; longer text scrolls inside the field.
  const maxHeight = lineHeight * visibleLines + fieldPadding * 2;
  // Where the field does not grow by itself, it takes its text's height (one to four lines);
  // an emptied field starts again from one line.
  const [contentHeight, setContentHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  // Undefined leaves the height to the platform. Otherwise an empty text ignores contentHeight,
  // which may still hold the measure of the message just sent, and any other text is clamped: at
  // size 16 a measure of 0 gives 48, 70 stays 70 and 200 becomes 108.
  const height = fieldGrowsByItself
    ? undefined
    : text === ''
      ? sendSize
      : Math.min(maxHeight, Math.max(sendSize, contentHeight));
  return (
    <View
      style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}
      testID="chat-input-bar"
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={tr('type_message')}
        placeholderTextColor={chatLook.inputHint}
        accessibilityLabel={tr('type_message')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={1}
        onSubmitEditing={onSend}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={
          fieldGrowsByItself ? undefined : (e) => setContentHeight(e.nativeEvent.contentSize.height)
        }
        {...enterToSendProps(onSend)}
        style={[
          styles.field,
          {
            fontSize,
            lineHeight,
            maxHeight,
            height,
            // A gold ring instead of the browser's own, which clashes with the dark bar.
            outlineWidth: focused ? 2 : 0,
            textAlign: textDirection === 'rtl' ? 'right' : 'left',
          },
        ]}
        testID="chat-input"
      />
      <Pressable
        onPress={sending ? undefined : onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={tr('send_message')}
        accessibilityState={{ disabled: sending, busy: sending }}
        aria-disabled={sending}
        testID="chat-send"
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={chatLook.sendIcon} testID="chat-send-busy" />
        ) : (
          <Icon name="send" size={22} color={chatLook.sendIcon} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    backgroundColor: chatLook.inputBar,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.25)',
  },
  field: {
    flex: 1,
    minHeight: sendSize,
    borderRadius: 24,
    backgroundColor: chatLook.inputFill,
    color: chatLook.inputText,
    paddingHorizontal: spacing.lg + 2,
    paddingTop: fieldPadding,
    paddingBottom: fieldPadding,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineColor: chatLook.accent,
  },
  send: {
    width: sendSize,
    height: sendSize,
    borderRadius: sendSize / 2,
    backgroundColor: chatLook.sendFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
