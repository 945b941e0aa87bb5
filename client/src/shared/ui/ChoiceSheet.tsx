import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';

import { BottomSheet } from './BottomSheet';
import { Icon, type IconName } from './Icon';

export type Choice<T extends string> = { value: T; icon: IconName; label: string };

export type ChoiceSheetProps<T extends string> = {
  visible: boolean;
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
  onClose: () => void;
  /** the sheet is `<testID>-sheet`, each choice `<testID>-<value>` with its `.icon` and `.check` */
  testID: string;
};

/** One of a few choices (a list's order): the current one has a gold icon and a tick at its end. */
export function ChoiceSheet<T extends string>({
  visible,
  title,
  choices,
  current,
  onChoose,
  onClose,
  testID,
}: ChoiceSheetProps<T>) {
  const { textDirection } = useTranslation();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      contentStyle={styles.content}
      testID={`${testID}-sheet`}
    >
      {/* A modal is drawn outside the page's tree, so it states the direction itself. */}
      <View style={{ direction: textDirection }} accessibilityRole="radiogroup">
        {choices.map(({ value, icon, label }) => {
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
              testID={`${testID}-${value}`}
            >
              <Icon
                name={icon}
                size={24}
                color={chosen ? colors.primary : colors.inactive}
                testID={`${testID}-${value}.icon`}
              />
              <Text
                style={[
                  styles.label,
                  // A Latin label in an Arabic page still starts at the reading side.
                  { textAlign: textDirection === 'rtl' ? 'right' : 'left' },
                  chosen && styles.chosenLabel,
                ]}
              >
                {label}
              </Text>
              {chosen ? (
                <Icon
                  name="check"
                  size={22}
                  color={colors.primary}
                  testID={`${testID}-${value}.check`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  label: { ...textStyles.bodyLarge, flex: 1 },
  chosenLabel: { color: colors.primary },
});
