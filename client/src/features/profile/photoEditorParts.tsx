import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon, type IconName } from '@/shared/ui/Icon';

// Pieces both photo editors draw with.

export const editorLook = {
  cell: colors.surface,
  cellIcon: colors.inactive,
  accent: colors.primary,
  danger: colors.error,
  label: colors.white,
  labelBack: withAlpha(colors.black, 0.55),
  overlay: withAlpha(colors.black, 0.55),
  box: withAlpha(colors.primary, 0.08),
  boxRim: withAlpha(colors.primary, 0.3),
} as const;

function DarkLoading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]}>
      <ActivityIndicator color={editorLook.cellIcon} />
    </View>
  );
}

function DarkBroken() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]}>
      <Icon name="broken-image" size={36} color={editorLook.cellIcon} />
    </View>
  );
}

const darkLoading = () => <DarkLoading />;
const darkBroken = () => <DarkBroken />;

/**
 * A stored photo filling its cell. Touches pass through to the grid underneath: a browser
 * would otherwise start dragging the picture itself.
 */
export function CellPhoto({
  url,
  label,
  actions,
  testID,
}: {
  url: string;
  label: string;
  /** what a screen reader offers instead of dragging */
  actions?: { name: string; label: string; run: () => void }[];
  testID?: string;
}) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityActions={actions?.map(({ name, label: actionLabel }) => ({
        name,
        label: actionLabel,
      }))}
      onAccessibilityAction={(event) =>
        actions?.find((action) => action.name === event.nativeEvent.actionName)?.run()
      }
    >
      <AuthCachedImage
        imageUrl={url}
        placeholder={darkLoading}
        errorView={darkBroken}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}

/** The red round button at a cell's top end corner that deletes its photo. */
export function DeletePhotoButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <Icon name="close" size={18} color={colors.white} />
    </Pressable>
  );
}

/** The boxed explanation above a grid. */
export function InfoBox({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.boxTitleRow}>
        <Icon name={icon} size={24} color={editorLook.accent} />
        <Text style={styles.boxTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** Covers the whole page while an upload or a deletion runs; nothing below takes a touch. */
export function BusyOverlay({ testID }: { testID: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID={testID}
    >
      <ActivityIndicator size="large" color={editorLook.accent} />
    </View>
  );
}

/** The yes-or-no before a photo is deleted. */
export function DeletePhotoDialog({
  visible,
  title,
  message,
  onCancel,
  onDelete,
  testID,
}: {
  visible: boolean;
  title: string;
  message: string;
  onCancel: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const { tr } = useTranslation();
  return (
    <Dialog
      visible={visible}
      title={title}
      message={message}
      onDismiss={onCancel}
      testID={testID}
      actions={[
        { label: tr('cancel'), onPress: onCancel, testID: `${testID}.cancel` },
        {
          label: tr('delete'),
          onPress: onDelete,
          tone: 'destructive',
          testID: `${testID}.delete`,
        },
      ]}
    />
  );
}

export const editorStyles = StyleSheet.create({
  boxText: { ...textStyles.bodyMedium },
  hint: { ...textStyles.bodyMedium, fontStyle: 'italic', color: colors.hint },
  cellLabel: {
    ...textStyles.labelMedium,
    color: editorLook.label,
    backgroundColor: editorLook.labelBack,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  dark: { backgroundColor: editorLook.cell, alignItems: 'center', justifyContent: 'center' },
  delete: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: editorLook.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  box: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: editorLook.boxRim,
    backgroundColor: editorLook.box,
  },
  boxTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  boxTitle: { ...textStyles.titleMedium, flexShrink: 1 },
  overlay: { backgroundColor: editorLook.overlay, alignItems: 'center', justifyContent: 'center' },
});
