/*
 * Shows the server's hobbies as chips that can be ticked, with a counter of how many are chosen.
 * The form stores hobby keys, while labels are looked up in the app language at render time, so a
 * change of language keeps the selection. A tap sends a change through update, where toggleHobby
 * works out the new list from the latest form.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { hobbyLabel } from '@/shared/questionnaire/hobbyLabel';
import type { HobbyOption } from '@/shared/questionnaire/questionnaireRecords';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon } from '@/shared/ui/Icon';
import { Spinner } from '@/shared/ui/Spinner';

import { StepHeading } from '../components/StepHeading';
import { maxHobbies, minHobbies, toggleHobby } from '../registrationForm';
import { stepStyles } from '../registrationLook';
import type { StepProps } from './BasicInfoStep';

const chip = controlStyles.chip;
/**
 * The chip's minWidth guarantees the width given here, and the height is reckoned from its padding
 * and label size: a padding of 8 and a label of 14 would give 8 * 2 + 14 = 30. The result goes to
 * both hitSlop and HitArea, which must stay equal.
 */
const hobbyReach = reachFor(controlStyles.minTouchTarget, chip.paddingV * 2 + chip.labelSize);

/** Step 4: three to nineteen hobbies from the server's list, in the app language. */
export function HobbiesStep({
  form,
  update,
  options,
}: StepProps & { options: readonly HobbyOption[] }) {
  const { tr, trText } = useTranslation();
  // An empty list counts as still loading. The return has to stay below the hook, because React
  // needs the same hooks on each render.
  if (options.length === 0) return <Spinner centered testID="hobbies-loading" />;
  // The counter turns to the success colour on reaching the minimum: with a minimum of 3, a count
  // of 2 is still a warning.
  const count = form.hobbies.length;
  return (
    <ScrollView style={stepStyles.scroll} contentContainerStyle={stepStyles.content}>
      <StepHeading title={tr('your_hobbies')} hint={tr('select_at_least_3')} />
      <Text
        style={[styles.counter, { color: count < minHobbies ? colors.warning : colors.success }]}
        testID="hobby-counter"
      >
        {`${count}/${maxHobbies} ${tr('selected')}`}
      </Text>
      <View style={stepStyles.wrap}>
        {options.map((option, index) => {
          const selected = form.hobbies.includes(option.key);
          const label = hobbyLabel(option, trText);
          // The index in the React key keeps it unique even if the server repeats a hobby key;
          // such twins would be ticked together, since selection goes by option.key alone. Chips
          // stay pressable at the maximum, so any limit has to come from toggleHobby.
          return (
            <Pressable
              key={`${option.key}-${index}`}
              onPress={() => update((f) => ({ hobbies: toggleHobby(f.hobbies, option.key) }))}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              hitSlop={hobbyReach}
              testID={`hobby-${option.key}`}
              style={({ pressed }) => [
                styles.chip,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              {selected ? <Icon name="check" size={chip.iconSize} color={colors.primary} /> : null}
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
              <HitArea reach={hobbyReach} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The transparent border keeps its width of 1 in place, so selecting a chip recolours the edge
 * without adding to its size; only the check icon and its gap widen it.
 */
const styles = StyleSheet.create({
  counter: { ...textStyles.titleMedium, fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: chip.paddingH,
    paddingVertical: chip.paddingV,
    borderRadius: chip.radius,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: chip.background,
    minWidth: controlStyles.minTouchTarget,
    justifyContent: 'center',
  },
  // Chosen chips are tinted with gold at 20 % and keep their light text.
  selected: { backgroundColor: colors.primaryOverlay, borderColor: colors.primary },
  pressed: { opacity: controlStyles.pressedOpacity },
  label: {
    ...textStyles.labelLarge,
    fontSize: chip.labelSize,
    fontWeight: '500',
    color: chip.labelColor,
  },
});
