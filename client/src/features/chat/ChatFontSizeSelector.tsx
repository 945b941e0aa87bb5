/*
 * Shows the stored chat font size as a radio group and writes a new choice back. The current size
 * comes from a hook and a press goes to the notifier; the component keeps no copy, so the patch
 * moves only when the hook reports another value. The measurements are derived from one choice
 * size, and the exported width is their sum.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TranslationKey } from '@/core/localization';
import { chatFontSizes, useChatFontSize, type ChatFontSize } from '@/core/preferences';
import { useNotifier } from '@/core/preferences/preferencesContext';
import { log } from '@/core/log';
import { radius } from '@/core/theme/appTheme';
import { HitArea, reachFor } from '@/shared/ui/HitArea';

import { chatLook } from './chatLook';

/**
 * Changing this moves the reach, the gap and the exported width with it. If the reach is 8 on each
 * side, the gap is 16 and the whole width 84 + 32 + 4 + 2 = 122.
 */
const choiceSize = 28;
const choiceReach = reachFor(choiceSize, choiceSize);
// The choices stand apart far enough for each press area to reach 44 wide without overlapping
// its neighbour's letter.
const choiceGap = (choiceReach.left ?? 0) + (choiceReach.right ?? 0);
/**
 * Counted twice in the width below, for left and right. The 3 there is the number of choices, so a
 * further font size needs it raised too.
 */
const boxPadding = 2;
/** The selector's whole width, rim included, so a bar can keep its title clear of it. */
export const selectorWidth = 3 * choiceSize + 2 * choiceGap + 2 * boxPadding + 2;

/**
 * Sizes of the sample letters in this selector. The Record type makes the compiler demand an entry
 * here and in labelKey for each font size.
 */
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
    // Pressing the chosen letter again saves nothing.
    if (value === current) return;
    // Nobody awaits the save, so a failure has to be caught here or it would become an unhandled
    // rejection; it is logged and the member sees no message.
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
            hitSlop={choiceReach}
            testID={`chat-font-size-${value}`}
            style={[styles.choice, selected && styles.selected]}
          >
            <HitArea reach={choiceReach} />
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
    padding: boxPadding,
    gap: choiceGap,
  },
  choice: {
    width: choiceSize,
    height: choiceSize,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: chatLook.selectedFill },
  letter: { color: chatLook.selectorText, fontWeight: '500' },
  selectedLetter: { color: chatLook.selectedText, fontWeight: '700' },
});
