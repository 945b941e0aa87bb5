/*
 * Shows a small menu over the conversation and reports which entry was pressed. It keeps no state:
 * the parent decides through `visible` whether it is open, and every way out goes through
 * `onClose`. The entries come from one fixed table, which also supplies their icons, labels and
 * test ids.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { useInsets } from '@/shared/ui/useInsets';

import { chatLook } from './chatLook';

/**
 * Each value is also a translation key, passed to `tr` as it stands, and the end of a test id.
 * Renaming one means changing the language files too.
 */
export type ChatMenuChoice = 'view_profile' | 'unmatch' | 'report';

/**
 * Drawn in this order from top to bottom. `danger` only changes the colours; it adds no question
 * before the choice is reported.
 */
const entries: readonly { choice: ChatMenuChoice; icon: IconName; danger?: boolean }[] = [
  { choice: 'view_profile', icon: 'person' },
  { choice: 'unmatch', icon: 'heart-broken' },
  { choice: 'report', icon: 'flag', danger: true },
];

/** The conversation's menu, opened from the three dots at the end of the top bar. */
export function ChatMenu({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * Called for a choice, for a press outside the menu and for the system's back action. The parent
   * has to set `visible` to false here, or the menu stays open.
   */
  onClose: () => void;
  onChoose: (choice: ChatMenuChoice) => void;
}) {
  const { tr, textDirection } = useTranslation();
  const insets = useInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // react-native-web draws the modal as the dialog and names it from here.
      aria-label={tr('chat_more_options')}
    >
      {/* A modal does not take the page's direction on its own. */}
      <View
        style={[styles.frame, { direction: textDirection, top: insets.top + 48 }]}
        pointerEvents="box-none"
      >
        <View
          style={styles.menu}
          accessibilityRole="menu"
          accessibilityLabel={tr('chat_more_options')}
          testID="chat-menu"
        >
          {entries.map(({ choice, icon, danger }) => (
            <Pressable
              key={choice}
              onPress={() => {
                // Closing comes first, so that whatever the choice opens is not asked for while
                // the menu is still meant to be showing.
                onClose();
                onChoose(choice);
              }}
              accessibilityRole="menuitem"
              testID={`chat-menu-${choice}`}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Icon name={icon} size={22} color={danger ? chatLook.danger : chatLook.name} />
              <Text style={[styles.label, danger && styles.danger]}>{tr(choice)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {/* After the menu, so that the modal's first focus lands on the first choice; never a
          tab stop of its own. */}
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        testID="chat-menu.scrim"
      />
    </Modal>
  );
}

/**
 * The scrim comes later in the tree and would cover the menu, so the frame is lifted with
 * `zIndex`. The frame spans the full width but lets presses through with `box-none`, so a press
 * beside the menu still reaches the scrim and closes it.
 */
const styles = StyleSheet.create({
  scrim: StyleSheet.absoluteFill,
  frame: {
    position: 'absolute',
    zIndex: 1,
    start: 0,
    end: 0,
    alignItems: 'flex-end',
    paddingEnd: spacing.sm,
  },
  menu: {
    minWidth: 200,
    backgroundColor: chatLook.menu,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    boxShadow: controlStyles.dialog.shadow,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: { ...textStyles.bodyLarge, color: chatLook.name },
  danger: { color: chatLook.dangerText },
  pressed: { opacity: controlStyles.pressedOpacity },
});
