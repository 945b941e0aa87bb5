import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { PrimaryButton, TextButton, type ButtonTone } from './Button';
import { nativeLabel } from './webProps';

const look = controlStyles.dialog;

export type DialogAction = {
  label: string;
  onPress: () => unknown;
  /** Red for destructive, orange for cautionary choices; light gold otherwise. */
  tone?: ButtonTone;
  /** A filled button instead of a text button (for example a red "Yes"). */
  filled?: boolean;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
};

export type DialogProps = {
  visible: boolean;
  title?: string;
  /** Plain text body; richer content goes into children (shown below it). */
  message?: string;
  children?: ReactNode;
  /** Buttons at the bottom right, in reading order. */
  actions?: readonly DialogAction[];
  /** Called on back, Escape or a tap outside, when the dialog is dismissible. */
  onDismiss?: () => void;
  /** False for dialogs that must be answered (progress, confirmations without a way out). */
  dismissible?: boolean;
  /** The dialog's name for screen readers when its title is drawn in the children. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Dialog({
  visible,
  title,
  message,
  children,
  actions = [],
  onDismiss,
  dismissible = true,
  accessibilityLabel,
  testID,
}: DialogProps) {
  const dismiss = dismissible ? onDismiss : undefined;
  const name = accessibilityLabel ?? title ?? message;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Android back and Escape on the web land here.
      onRequestClose={() => dismiss?.()}
      // react-native-web draws the modal as the dialog (role, aria-modal, a focus trap that
      // gives focus back on close); it takes its name from here.
      aria-label={name}
    >
      <View style={styles.centre}>
        <View
          style={styles.dialog}
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={nativeLabel(name)}
          onAccessibilityEscape={dismiss}
        >
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            {children}
          </ScrollView>
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action, index) => {
                const Button = action.filled ? PrimaryButton : TextButton;
                return (
                  <Button
                    key={`${index}-${action.label}`}
                    label={action.label}
                    onPress={action.onPress}
                    tone={action.tone}
                    disabled={action.disabled}
                    busy={action.busy}
                    testID={action.testID}
                    style={action.filled ? styles.filledAction : undefined}
                  />
                );
              })}
            </View>
          ) : null}
        </View>
        {/* After the dialog and never a tab stop: the modal gives its first focus to the first
            element that takes it, which must be the dialog's own. */}
        <Pressable
          style={styles.scrim}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          testID={testID ? `${testID}.scrim` : undefined}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: look.scrim,
  },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: look.maxWidth,
    maxHeight: '90%',
    backgroundColor: look.background,
    borderRadius: look.radius,
    boxShadow: look.shadow,
    paddingTop: look.padding,
    paddingBottom: 12,
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: look.titleSize,
    fontWeight: look.titleWeight,
    color: look.titleColor,
    paddingHorizontal: look.padding,
    marginBottom: 16,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: look.padding, gap: 12 },
  message: {
    ...textStyles.bodyMedium,
    fontSize: look.contentSize,
    lineHeight: look.contentSize * 1.4,
    color: look.contentColor,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  filledAction: { paddingHorizontal: 24, paddingVertical: 10 },
});
