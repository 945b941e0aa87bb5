/*
 * Gathers the birth date, home city, own gender and genders looked for. The answers live in the
 * parent's form and go back through update, while the step itself holds just whether the date
 * picker is open and the bounds it opened with. The picker is mounted only while open, reports one
 * date or a cancel, and the step closes it in both cases. The city picker returns a whole city,
 * which is spread over several form fields in one change.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import type { City } from '@/shared/cityPicker/City';
import { CityPicker } from '@/shared/cityPicker/CityPicker';
import { Chip } from '@/shared/ui/Chip';
import { Icon } from '@/shared/ui/Icon';

import { birthDateBounds, formatBirthDate } from '../birthDate';
import { StepHeading } from '../components/StepHeading';
import { TintedBox } from '../components/TintedBox';
import type { RegistrationForm } from '../registrationForm';
import { genderOptions, lookingForOptions, toggleInList } from '../registrationOptions';
import { stepStyles } from '../registrationLook';
import { BirthDatePicker } from './BirthDatePicker';

/**
 * AboutYouStep and HobbiesStep build on these props too. A change returns just the fields it sets;
 * one that depends on the present value, such as toggling a list entry, must read it from its
 * argument, because the form prop is a snapshot of the last render and may be behind.
 */
export type StepProps = {
  form: RegistrationForm;
  /** one state change, computed from the latest form */
  update: (change: (form: RegistrationForm) => Partial<RegistrationForm>) => void;
};

/**
 * The date box is a pressable, not an input, and borrows the text field's measures and colours to
 * look like one.
 */
const field = controlStyles.textField;

/** Step 0: birth date, home city, own gender and the genders looked for. */
export function BasicInfoStep({ form, update }: StepProps) {
  const { tr } = useTranslation();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The bounds are those of the moment the picker opens.
  const [bounds, setBounds] = useState(() => birthDateBounds());

  // Recomputing the bounds here matters when the page stays open past midnight, since the latest
  // and earliest days may have moved by then. Both state changes happen in one press handler, so
  // React renders them together and the picker mounts with the new bounds. That counts because the
  // iOS and web pickers read bounds.initial only when they mount.
  const openPicker = () => {
    setBounds(birthDateBounds());
    setPickerOpen(true);
  };

  // The six fields are written in one change so that the name, country and coordinates in the form
  // belong to the same city; splitting them could leave one city's name with another's position.
  const onCitySelected = (city: City) =>
    update(() => ({
      cityId: city.id,
      city: city.name,
      country: city.country,
      countryCode: city.countryCode,
      latitude: city.latitude,
      longitude: city.longitude,
    }));

  // The two chip groups treat a second tap differently. Gender is a single value, and a chip
  // reporting selected as false stores null, which leaves no gender chosen. The genders looked for
  // are a list, so the reported flag is ignored and toggleInList decides from the latest form:
  // ['male'] plus a tap on female gives ['male', 'female'], and a tap on male then leaves
  // ['female']. The city confirmation appears only when both city and country are filled.
  return (
    <ScrollView
      style={stepStyles.scroll}
      contentContainerStyle={stepStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StepHeading title={tr('when_birthday')} />
      <Pressable
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={
          form.birthDate
            ? `${tr('when_birthday')} ${formatBirthDate(form.birthDate)}`
            : tr('select_date')
        }
        style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
        testID="birth-date"
      >
        <Text style={form.birthDate ? styles.dateText : styles.datePlaceholder}>
          {form.birthDate ? formatBirthDate(form.birthDate) : tr('select_date')}
        </Text>
        <Icon name="calendar-today" size={22} color={colors.primary} />
      </Pressable>
      {pickerOpen ? (
        <BirthDatePicker
          visible
          bounds={bounds}
          onConfirm={(date) => {
            // Closing unmounts the picker, which drops its draft; the next opening starts again
            // from bounds.initial, not from the date stored here.
            setPickerOpen(false);
            update(() => ({ birthDate: date }));
          }}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}

      <StepHeading title={tr('your_city')} hint={tr('city_search_note')} />
      <CityPicker
        initialCity={form.city}
        initialCountry={form.country}
        labelText={tr('city')}
        hintText={tr('city_search_hint')}
        onCitySelected={onCitySelected}
      />
      {form.city && form.country ? (
        <TintedBox
          color={colors.success}
          icon="check-circle"
          text={`${form.city}, ${form.country}`}
          testID="city-confirmation"
        />
      ) : null}

      <StepHeading title={tr('your_gender')} />
      <View
        style={stepStyles.wrap}
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('your_gender')}
      >
        {genderOptions.map((option) => (
          <Chip
            key={option.value}
            kind="radio"
            label={tr(option.labelKey)}
            selected={form.gender === option.value}
            onSelectedChange={(selected) =>
              update(() => ({ gender: selected ? option.value : null }))
            }
            testID={`gender-${option.value}`}
          />
        ))}
      </View>

      <StepHeading title={tr('looking_for_gender')} hint={tr('select_multiple')} />
      <View style={stepStyles.wrap}>
        {lookingForOptions.map((option) => (
          <Chip
            key={option.value}
            label={tr(option.labelKey)}
            selected={form.lookingFor.includes(option.value)}
            onSelectedChange={() =>
              update((f) => ({ lookingFor: toggleInList(f.lookingFor, option.value) }))
            }
            testID={`looking-for-${option.value}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: field.paddingH,
    paddingVertical: field.paddingV,
    borderRadius: field.radius,
    borderWidth: 1,
    borderColor: colors.inactive,
    backgroundColor: field.fill,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  dateText: { ...textStyles.bodyLarge, color: field.textColor },
  datePlaceholder: { ...textStyles.bodyLarge, color: field.hintColor },
});
