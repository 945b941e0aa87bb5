/*
 * Collects the self-description, the relationship goals and the paid-time answer, and keeps no
 * state of its own. Values come in through form, and an edit leaves through update as a patch with
 * just the changed field, so the screen follows once the owner passes the new form back. Goals are
 * toggled independently in one list, while the two paid-time tiles are opposite views of a single
 * boolean.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { TextField } from '@/shared/ui/TextField';

import { StepHeading } from '../components/StepHeading';
import { ToggleTile } from '../components/ToggleTile';
import { bioMaxLength } from '../registrationForm';
import { relationshipGoalOptions, toggleInList } from '../registrationOptions';
import { stepStyles } from '../registrationLook';
import type { StepProps } from './BasicInfoStep';

/** Step 3: the self-description, the relationship goals and the paid-time question. */
export function AboutYouStep({ form, update }: StepProps) {
  // The goals are toggled on the f that update hands over, not on the rendered form, so quick taps
  // build on each other: from ['friends'], tapping casual and then friends leaves ['casual']. The
  // bio and the paid-time answer replace their field outright and need no earlier value. While
  // openToPaidTime is false the "no" tile is shown as selected, so the question has no unanswered
  // look.
  const { tr, trParams } = useTranslation();
  return (
    <ScrollView
      style={stepStyles.scroll}
      contentContainerStyle={stepStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StepHeading title={tr('tell_about_yourself')} />
      <TextField
        value={form.bio}
        onChangeText={(bio) => update(() => ({ bio }))}
        multiline
        numberOfLines={6}
        maxLength={bioMaxLength}
        showCounter
        hint={tr('bio_placeholder')}
        accessibilityLabel={tr('tell_about_yourself')}
        testID="bio"
      />
      <Text style={stepStyles.note}>
        {trParams('bio_max_characters', { count: String(bioMaxLength) })}
      </Text>

      <StepHeading title={tr('what_looking_for')} hint={tr('select_multiple')} />
      <View style={styles.tiles}>
        {relationshipGoalOptions.map((option) => (
          <ToggleTile
            key={option.value}
            label={tr(option.labelKey)}
            selected={form.relationshipGoals.includes(option.value)}
            onPress={() =>
              update((f) => ({
                relationshipGoals: toggleInList(f.relationshipGoals, option.value),
              }))
            }
            testID={`goal-${option.value}`}
          />
        ))}
      </View>

      <Text style={[stepStyles.heading, styles.question]}>{tr('willing_to_pay_question')}</Text>
      <View
        style={styles.tiles}
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('willing_to_pay_question')}
      >
        <ToggleTile
          kind="radio"
          label={tr('no')}
          selected={!form.openToPaidTime}
          onPress={() => update(() => ({ openToPaidTime: false }))}
          testID="paid-time-no"
        />
        <ToggleTile
          kind="radio"
          label={tr('yes')}
          selected={form.openToPaidTime}
          onPress={() => update(() => ({ openToPaidTime: true }))}
          testID="paid-time-yes"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The question style comes after the shared heading in its array, so 17 replaces the theme's size
 * while weight and margin stay.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  question: { fontSize: 17 },
});
