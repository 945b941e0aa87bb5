import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';

/** One choice: `value` goes to the server, `label` is what the member reads. */
export type ReportReason = Readonly<{ value: string; label: string }>;

export type ReportDialogProps = {
  visible: boolean;
  title: string;
  /** a line above the choices */
  prompt?: string;
  /** the choices, in the order shown */
  reasons: readonly ReportReason[];
  /** "Report" when left out */
  submitLabel?: string;
  onCancel: () => void;
  /** the chosen reason's value; the caller closes the dialog */
  onReport: (reason: string) => void;
};

/** Asks for one reason; the submit button waits until one is picked. */
export function ReportDialog({ visible, ...rest }: ReportDialogProps) {
  // Drawn only while open: every opening starts without a chosen reason.
  return visible ? <ReportDialogBody {...rest} /> : null;
}

function ReportDialogBody({
  title,
  prompt,
  reasons,
  submitLabel,
  onCancel,
  onReport,
}: Omit<ReportDialogProps, 'visible'>) {
  const { tr, textDirection } = useTranslation();
  const [reason, setReason] = useState<string | null>(null);
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      accessibilityLabel={title}
      testID="report-dialog"
      actions={[
        { label: tr('cancel'), onPress: onCancel, testID: 'report-cancel' },
        {
          label: submitLabel ?? tr('report'),
          tone: 'destructive',
          filled: true,
          disabled: reason === null,
          testID: 'report-submit',
          onPress: () => {
            if (reason !== null) onReport(reason);
          },
        },
      ]}
    >
      {/* The dialog's own frame may not follow the page's direction inside a modal. */}
      <View style={[styles.body, { direction: textDirection }]}>
        <View style={styles.titleRow}>
          <Icon name="flag" size={24} color={colors.error} />
          <Text style={[styles.title, { textAlign }]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {prompt ? <Text style={[styles.prompt, { textAlign }]}>{prompt}</Text> : null}
        <View accessibilityRole="radiogroup" accessibilityLabel={prompt ?? title}>
          {reasons.map((choice) => {
            const checked = choice.value === reason;
            return (
              <Pressable
                key={choice.value}
                onPress={() => setReason(choice.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={choice.label}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Icon
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={checked ? colors.primary : colors.inactive}
                />
                <Text style={[styles.choiceText, { textAlign }, checked && styles.checkedText]}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  title: { ...textStyles.titleLarge, flexShrink: 1 },
  prompt: { ...textStyles.bodyMedium },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  choiceText: { ...textStyles.bodyLarge, flexShrink: 1 },
  checkedText: { color: colors.primary },
  pressed: { opacity: 0.7 },
});
