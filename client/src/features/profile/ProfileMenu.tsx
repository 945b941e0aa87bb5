import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { useInsets } from '@/shared/ui/useInsets';
import { nativeLabel } from '@/shared/ui/webProps';

export type ProfileMenuEntry = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
};

/** The three-dot menu of the profile page: a small card under the button at the top end. */
export function ProfileMenu({
  visible,
  label,
  entries,
  onClose,
}: {
  visible: boolean;
  /** the menu's name for screen readers: the button's that opens it */
  label: string;
  entries: readonly ProfileMenuEntry[];
  onClose: () => void;
}) {
  const { textDirection } = useTranslation();
  const insets = useInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // react-native-web draws the modal as the dialog and names it from here.
      aria-label={label}
    >
      {/* A modal is drawn outside the page's tree, so it states the direction itself. */}
      <View style={[styles.layer, { direction: textDirection }]}>
        {/* A plain view, not a button: the keyboard never lands on it (Escape closes). */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="profile-menu.scrim"
        />
        <View
          style={[styles.card, { top: insets.top + 52 }]}
          accessibilityRole="menu"
          accessibilityViewIsModal
          accessibilityLabel={nativeLabel(label)}
          testID="profile-menu"
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.testID}
              onPress={() => {
                onClose();
                entry.onPress();
              }}
              accessibilityRole="menuitem"
              testID={entry.testID}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Icon name={entry.icon} size={22} color={colors.error} />
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  card: {
    position: 'absolute',
    end: spacing.sm,
    minWidth: 180,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    boxShadow: controlStyles.dialog.shadow,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.raised },
  label: { ...textStyles.bodyLarge },
});
