/*
 * Draws the settings dialogs as controlled components: the caller owns `visible` and the stored
 * values, and hears of a choice, a save or a dismissal through callbacks. Choosing, saving and
 * cancelling do not close anything here, so the caller has to turn `visible` off itself. The two
 * editing dialogs keep a draft in local state and refill it during render whenever `visible` turns
 * true, which lets them stay mounted between openings. The frame, title and buttons come from the
 * shared Dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { mix } from '@/core/theme/colorMath';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';
import { Spinner } from '@/shared/ui/Spinner';
import { TextField } from '@/shared/ui/TextField';

import {
  appVersion,
  partnershipLabels,
  partnershipOptions,
  togglePartnership,
  type PartnershipOption,
} from './settingsModel';
import { textStart } from './textStart';

// The settings page's dialogs. Each holds only what is typed or ticked while it is open.

type Choice = { value: string; label: string };

/** A list of choices, the current one ticked; no buttons, closes when tapped outside. */
export function ChoiceDialog({
  visible,
  title,
  choices,
  current,
  onChoose,
  onDismiss,
  testID,
}: {
  visible: boolean;
  title: string;
  choices: readonly Choice[];
  /**
   * Null, or a value that is not among the choices, leaves every row unticked.
   */
  current: string | null;
  /**
   * Also called when the row already ticked is pressed, so the caller must cope with an unchanged
   * value.
   */
  onChoose: (value: string) => void;
  onDismiss: () => void;
  testID: string;
}) {
  const { textDirection } = useTranslation();
  return (
    <Dialog visible={visible} title={title} onDismiss={onDismiss} testID={testID}>
      <View
        style={{ direction: textDirection }}
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
      >
        {choices.map(({ value, label }) => {
          // Values must be unique within the list: they decide the tick, serve as React keys and
          // end the test ids, as in `language-dialog.ja`.
          const chosen = value === current;
          return (
            <Pressable
              key={value}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              testID={`${testID}.${value}`}
            >
              <Text style={[styles.choiceLabel, textStart(textDirection), chosen && styles.chosen]}>
                {label}
              </Text>
              {chosen ? (
                <Icon name="check" color={colors.primary} size={22} testID={`${testID}.${value}.check`} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

/** Up to two partnership types; the selection starts from the stored goal each time it opens. */
export function PartnershipTypeDialog({
  visible,
  initial,
  onCancel,
  onSave,
}: {
  visible: boolean;
  /**
   * Read on mounting and at each opening; a change while the dialog is open does not overwrite the
   * ticks.
   */
  initial: readonly PartnershipOption[];
  onCancel: () => void;
  /**
   * The selection can be empty, since saving is not held back when nothing is ticked.
   */
  onSave: (selection: PartnershipOption[]) => void;
}) {
  const { tr, textDirection } = useTranslation();
  // The initial value counts only for the first mount; later openings are served by the reset
  // below. The copy also turns the readonly list into one the state type accepts.
  const [selection, setSelection] = useState<PartnershipOption[]>([...initial]);
  // Each opening starts from the stored goal.
  const [openedWith, setOpenedWith] = useState<boolean>(visible);
  // Setting state during render makes React discard this pass and render again at once, so the old
  // ticks are never drawn, as they could be with an effect. On opening, `visible` is true and
  // `openedWith` false; the next pass finds both true and skips the block, which ends the loop.
  if (visible !== openedWith) {
    setOpenedWith(visible);
    // Nothing is reset on closing, so the ticks do not jump while the dialog goes away.
    if (visible) setSelection([...initial]);
  }
  return (
    <Dialog
      visible={visible}
      title={tr('partnership_type')}
      onDismiss={onCancel}
      actions={[
        { label: tr('cancel'), onPress: onCancel, testID: 'partnership.cancel' },
        { label: tr('save'), onPress: () => onSave(selection), testID: 'partnership.save' },
      ]}
      testID="partnership"
    >
      <View style={{ direction: textDirection }}>
        <Text style={[styles.note, textStart(textDirection)]}>{tr('select_up_to_2_categories')}</Text>
        {partnershipOptions.map((option) => {
          // The dialog sets no limit of its own: togglePartnership decides what a press changes.
          // It runs inside the state updater, so two quick presses both build on the latest
          // selection.
          const checked = selection.includes(option);
          return (
            <Pressable
              key={option}
              onPress={() => setSelection((s) => togglePartnership(s, option))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={tr(partnershipLabels[option])}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              testID={`partnership.${option}`}
            >
              <Icon
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                color={checked ? colors.primary : colors.inactive}
                size={24}
              />
              <Text style={[styles.choiceLabel, textStart(textDirection)]}>
                {tr(partnershipLabels[option])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

/** One text to edit: the hook sentence or the profile text, with a running count. */
export function TextEditDialog({
  visible,
  title,
  note,
  initialText,
  hint,
  maxLength,
  multiline = false,
  onCancel,
  onSave,
  testID,
}: {
  visible: boolean;
  title: string;
  /**
   * An empty string counts as no note.
   */
  note?: string;
  /**
   * Taken over at opening only. After a failed save the caller can pass the typed text here and
   * open again, and nothing has to be retyped.
   */
  initialText: string;
  hint: string;
  maxLength: number;
  /**
   * When true the field is also asked for eight lines; otherwise no line count is passed.
   */
  multiline?: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
  testID: string;
}) {
  const { tr, textDirection } = useTranslation();
  const [text, setText] = useState(initialText);
  // Each opening starts from the text given then.
  const [openedWith, setOpenedWith] = useState<boolean>(visible);
  // The same reset during render as in the partnership dialog: text typed and then cancelled is
  // gone at the next opening, while a parent's re-render during typing leaves the draft alone.
  if (visible !== openedWith) {
    setOpenedWith(visible);
    if (visible) setText(initialText);
  }
  // The text is handed over exactly as typed: it is not trimmed here, and an empty one can be
  // saved.
  return (
    <Dialog
      visible={visible}
      title={title}
      onDismiss={onCancel}
      actions={[
        { label: tr('cancel'), onPress: onCancel, testID: `${testID}.cancel` },
        { label: tr('save'), onPress: () => onSave(text), testID: `${testID}.save` },
      ]}
      testID={testID}
    >
      <View style={[styles.editor, { direction: textDirection }]}>
        {note ? <Text style={[styles.note, textStart(textDirection)]}>{note}</Text> : null}
        <TextField
          value={text}
          onChangeText={setText}
          hint={hint}
          maxLength={maxLength}
          showCounter
          multiline={multiline}
          numberOfLines={multiline ? 8 : undefined}
          accessibilityLabel={title}
          testID={`${testID}.field`}
        />
      </View>
    </Dialog>
  );
}

/** The about box: the app's icon, name and version and one line about it. */
export function AboutDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const { tr } = useTranslation();
  // No title is passed because the box draws its own heading, so the dialog needs the label to
  // have an accessible name. The gradient is horizontal: y stays at 0.5 while x runs from 0 to 1.
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      actions={[{ label: tr('close'), onPress: onDismiss, testID: 'about.close' }]}
      accessibilityLabel={tr('about_selvane')}
      testID="about"
    >
      <View style={styles.about}>
        <LinearGradient
          colors={[colors.primary, mix(colors.primary, colors.black, 0.35)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.appIcon}
        >
          <Icon name="favorite" color={colors.white} size={28} />
        </LinearGradient>
        <View style={styles.aboutTexts}>
          <Text style={styles.appName} accessibilityRole="header">
            {tr('app_name')}
          </Text>
          <Text style={styles.version}>{appVersion}</Text>
        </View>
      </View>
      <Text style={styles.aboutLine}>{tr('about_app_description')}</Text>
    </Dialog>
  );
}

/** The export's progress: a spinner and a line; it cannot be closed by tapping outside. */
export function ProgressDialog({ visible, text }: { visible: boolean; text: string }) {
  // There is neither a button nor an onDismiss, so only the caller can take this down and must do
  // so after a failure as well as after success. The visible line is also the accessible name.
  return (
    <Dialog visible={visible} dismissible={false} accessibilityLabel={text} testID="export-progress">
      <View style={styles.progress}>
        <Spinner size="small" />
        <Text style={styles.progressText}>{text}</Text>
      </View>
    </Dialog>
  );
}

/**
 * `choice` is shared by the radio and the checkbox rows. `flex: 1` on `choiceLabel` pushes the
 * tick to the far end, and `chosen` comes last in its style array so that its colour wins.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  choiceLabel: { ...textStyles.bodyLarge, flex: 1 },
  chosen: { color: colors.primary },
  note: { ...textStyles.bodyMedium, marginBottom: spacing.sm },
  editor: { gap: spacing.sm },
  about: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  appIcon: {
    width: 50,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aboutTexts: { gap: 2 },
  appName: { ...textStyles.titleLarge },
  version: { ...textStyles.bodyMedium },
  aboutLine: { ...textStyles.bodyMedium, marginTop: spacing.md },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.sm },
  progressText: { ...textStyles.bodyLarge, flex: 1 },
});

