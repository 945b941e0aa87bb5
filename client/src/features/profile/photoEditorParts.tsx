import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { Dialog } from '@/shared/ui/Dialog';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { PageTitle } from '@/shared/ui/PageTitle';
import { Screen } from '@/shared/ui/Screen';
import { Spinner } from '@/shared/ui/Spinner';

import { closePage } from './closePage';
import type { PhotoEditor } from './usePhotoEditor';

// Pieces both photo editors draw with.

export const editorLook = {
  cell: colors.surface,
  cellIcon: colors.inactive,
  accent: colors.primary,
  danger: colors.errorContainer,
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

const deleteSize = 30;
// Pressed over the minimum touch size; the cell's corner leaves room for it.
const deleteReach = reachFor(deleteSize, deleteSize);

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
    <View style={styles.deleteSlot}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={deleteReach}
        testID={testID}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={colors.onError} />
        <HitArea reach={deleteReach} />
      </Pressable>
    </View>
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
function BusyOverlay({ testID }: { testID: string }) {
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
function DeletePhotoDialog({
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

/**
 * The page around either editor's grid: the top bar back to the settings, a spinner until the
 * photos are in, the scrolling content, the delete question and the cover while a change runs.
 * The page's parts are `<testID>.loading`, `.scroll`, `.delete-dialog` and `.busy`.
 */
export function PhotoEditorPage({
  title,
  editor,
  deleteQuestion,
  scrollEnabled = true,
  testID,
  children,
}: {
  title: string;
  editor: PhotoEditor;
  deleteQuestion: { title: string; message: string };
  /** off while a photo is dragged, so the page stands still under the finger */
  scrollEnabled?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { tr } = useTranslation();
  return (
    <View style={styles.page}>
      <PageTitle title={title} />
      <Screen
        title={title}
        onBack={() => closePage('/settings')}
        backLabel={tr('go_back')}
        testID={testID}
      >
        {editor.loading ? (
          <Spinner centered testID={`${testID}.loading`} />
        ) : (
          <ScrollView
            scrollEnabled={scrollEnabled}
            contentContainerStyle={styles.content}
            testID={`${testID}.scroll`}
          >
            {children}
          </ScrollView>
        )}
      </Screen>
      <DeletePhotoDialog
        visible={editor.confirmingDelete !== null}
        title={deleteQuestion.title}
        message={deleteQuestion.message}
        onCancel={editor.cancelDelete}
        onDelete={() => void editor.confirmDelete()}
        testID={`${testID}.delete-dialog`}
      />
      {editor.busy ? <BusyOverlay testID={`${testID}.busy`} /> : null}
    </View>
  );
}

export const editorStyles = StyleSheet.create({
  pressed: { opacity: controlStyles.pressedOpacity },
  // A cell's rim, so filled and empty cells are equally wide.
  cell: {
    flex: 1,
    minWidth: 0,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.transparent,
    overflow: 'hidden',
    backgroundColor: editorLook.cell,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderColor: colors.divider,
  },
  emptyText: { ...textStyles.labelMedium, color: editorLook.cellIcon, textAlign: 'center' },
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
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxxl },
  deleteSlot: { position: 'absolute', top: spacing.sm, end: spacing.sm },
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
