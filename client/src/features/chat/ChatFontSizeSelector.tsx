import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TranslationKey } from '@/core/localization';
import { chatFontSizes, useChatFontSize, type ChatFontSize } from '@/core/preferences';
import { useNotifier } from '@/core/preferences/preferencesContext';
import { log } from '@/core/log';
import { radius, spacing } from '@/core/theme/appTheme';

import { chatLook } from './chatLook';

const letterSize: Readonly<Record<ChatFontSize, number>> = { normal: 14, medium: 16, large: 18 };
const labelKey: Readonly<Record<ChatFontSize, TranslationKey>> = {
  normal: 'chat_font_size_normal',
  medium: 'chat_font_size_medium',
  large: 'chat_font_size_large',
};

/** Three letters "A" in growing sizes; the chosen one sits on a gold patch. */
export function ChatFontSizeSelector() {
  const { tr } = useTranslation();
  const notifier = useNotifier('chatFontSize');
  const current = useChatFontSize();
  const letter = tr('chat_font_size_letter');

  const choose = (value: ChatFontSize) => {
    if (value === current) return;
    notifier.setFontSize(value).catch((error: unknown) => {
      log('Chat font size could not be saved: ', error);
    });
  };

  return (
    <View
      style={styles.box}
      accessibilityRole="radiogroup"
      accessibilityLabel={tr('chat_font_size')}
      testID="chat-font-size"
    >
      {chatFontSizes.map((value) => {
        const selected = value === current;
        return (
          <Pressable
            key={value}
            onPress={() => choose(value)}
            accessibilityRole="radio"
            accessibilityLabel={tr(labelKey[value])}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            hitSlop={4}
            testID={`chat-font-size-${value}`}
            style={[styles.choice, selected && styles.selected]}
          >
            <Text
              style={[
                styles.letter,
                { fontSize: letterSize[value] },
                selected ? styles.selectedLetter : null,
              ]}
            >
              {letter}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatLook.selectorBox,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: chatLook.selectorRim,
    padding: 2,
    gap: 2,
  },
  choice: {
    minWidth: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  selected: { backgroundColor: chatLook.selectedFill },
  letter: { color: chatLook.selectorText, fontWeight: '500' },
  selectedLetter: { color: chatLook.selectedText, fontWeight: '700' },
});
