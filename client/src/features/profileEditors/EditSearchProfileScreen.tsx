/*
 * Loads the stored search preferences into one local record, lets chips, tiles and dropdowns
 * change it, and sends the whole record back on save. Each control hands setProfile an updater
 * that calls a helper from searchProfileForm, so the rules for lists and distance values live
 * there and not in the screen. The status from useEditorLoad decides whether the spinner shows and
 * whether saving is possible. The smaller components below the screen hold no selection of their
 * own: they draw the values they are given and report taps upward.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { trKey, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { Chip } from '@/shared/ui/Chip';
import { Icon } from '@/shared/ui/Icon';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { countries } from './countries';
import { Dropdown } from './Dropdown';
import { EditorPage, InfoBox, SectionTitle, useCloseEditor } from './EditorPage';
import {
  ageRangeValues,
  bodyTypeOptions,
  chooseDistanceType,
  distanceTypes,
  educationOptions,
  firstWord,
  genderOptions,
  heightRangeValues,
  lifestyleLists,
  maxDistanceValues,
  pageDefaults,
  regionOptions,
  religionOptions,
  searchProfileBody,
  searchProfileFromJson,
  setDistanceValue,
  setLifestyle,
  toggleListValue,
  weightRangeValues,
  type DistanceType,
  type ListField,
  type Option,
  type SearchProfile,
} from './searchProfileForm';
import { useEditorLoad, useSaveAction } from './useEditorLoad';

/**
 * Built once when the module loads, so a re-render hands the dropdown the same array. The entry
 * for France becomes { value: 'FR', label: 'France' }: the code is what the profile stores, and
 * the name is shown as it stands, without passing through tr.
 */
const countryItems = countries.map((c) => ({ value: c.code, label: c.name }));

/** Whom the member wants to be shown: ages, genders, looks, distance and lifestyle. */
export function EditSearchProfileScreen() {
  const { tr, trParams } = useTranslation();
  const { apiClient, queryClient } = useContainer();
  const close = useCloseEditor();
  const mounted = useMounted();
  // The defaults only fill the form until onLoaded replaces the whole record. Saving stays off
  // until the status is 'ready', so they cannot overwrite stored preferences after a failed load.
  const [profile, setProfile] = useState<SearchProfile>(pageDefaults);

  // Three cases matter to the page: 'loading' shows the spinner, 'ready' turns saving on, and any
  // other status draws the form with both save controls off.
  const { status } = useEditorLoad({
    // Reading the JSON belongs to the load itself: if searchProfileFromJson throws, the returned
    // promise rejects just as it does for a failed request.
    load: async (api) => searchProfileFromJson(await api.getSearchProfile()),
    onLoaded: setProfile,
    failureKey: trKey('editors_search_load_failed'),
    logPrefix: 'Error loading search preferences: ',
  });

  // The steps after the request run only when it succeeded, and in this order: refresh the deck,
  // tell the member, leave the page.
  const { saving, run: save } = useSaveAction(async () => {
    try {
      // The body is built from the whole profile, not from the changed fields. Building it inside
      // the try means that an error thrown there is reported like a failed request.
      await apiClient.updateSearchProfile(searchProfileBody(profile));
    } catch (error) {
      log('Error saving search preferences: ', error);
      showMessageBar({ text: tr('search_preferences_save_failed'), tone: 'error' });
      // Leaving here keeps the page open with the edits still in place, so the member can press
      // Save again.
      return;
    }
    // Discover stays open beneath this page: its deck must follow the new preferences.
    void invalidate(queryClient, queryKeys.discoverProfiles);
    showMessageBar({ text: tr('search_preferences_saved'), tone: 'success' });
    // The member may have gone back while the request was running. Calling close() then would
    // navigate back once more, away from a page they had just reached; the message above is shown
    // either way.
    if (mounted.current) close();
  }, status === 'ready');

  // Takes the field first and returns the tap handler for that field's chips. The updater works on
  // the newest profile, so two quick taps before a re-render both count.
  const toggle = (field: ListField) => (value: string) =>
    setProfile((p) => toggleListValue(p, field, value));

  // For ranges whose stored text is also what the member reads; translated() is for options whose
  // label has to be looked up by key.
  const plainOptions = (values: readonly string[]) => values.map((v) => ({ value: v, label: v }));
  const translated = (options: readonly Option[]) =>
    options.map((o) => ({ value: o.value, label: tr(o.labelKey) }));

  // An empty height or weight list adds a "no preference" note below its chips; the other chip
  // lists show none. The dropdowns at the end are generated from lifestyleLists: an entry's field
  // serves as React key, as the profile property to read and write, and as the end of the testID,
  // so it must be unique in that list.
  return (
    <EditorPage
      title={tr('search_preferences_title')}
      loading={status === 'loading'}
      saving={saving}
      canSave={status === 'ready'}
      onSave={save}
      floating={{ label: tr('save_preferences'), icon: 'save' }}
      testID="search-profile"
    >
      <InfoBox icon="search" text={tr('ideal_partner_criteria')} />

      <SectionTitle>{tr('age_range')}</SectionTitle>
      <ChipList
        options={ageRangeValues.map((v) => ({ value: v, label: `${v} ${tr('years')}` }))}
        selected={profile.ageRanges}
        onToggle={toggle('ageRanges')}
        testID="search-profile.age"
      />

      <SectionTitle>{tr('searching_for')}</SectionTitle>
      <ChipList
        options={translated(genderOptions)}
        selected={profile.genders}
        onToggle={toggle('genders')}
        testID="search-profile.gender"
      />

      <SectionTitle>{tr('height_range')}</SectionTitle>
      <ChipList
        options={plainOptions(heightRangeValues)}
        selected={profile.heightRanges}
        onToggle={toggle('heightRanges')}
        testID="search-profile.height"
      />
      {profile.heightRanges.length === 0 ? <NoPreferenceNote testID="height" /> : null}

      <SectionTitle>{tr('weight_range')}</SectionTitle>
      <ChipList
        options={plainOptions(weightRangeValues)}
        selected={profile.weightRanges}
        onToggle={toggle('weightRanges')}
        testID="search-profile.weight"
      />
      {profile.weightRanges.length === 0 ? <NoPreferenceNote testID="weight" /> : null}

      <SectionTitle>{tr('distance_section')}</SectionTitle>
      <DistanceTypeSelector
        chosen={profile.distanceFilterType}
        onChoose={(type) => setProfile((p) => chooseDistanceType(p, type))}
      />
      <DistanceControl
        profile={profile}
        onValue={(value) => setProfile((p) => setDistanceValue(p, value))}
        kmLabel={(km) => trParams('distance_km_option', { km })}
      />

      <SectionTitle>{tr('body_type_preferences')}</SectionTitle>
      <ChipList
        options={translated(bodyTypeOptions)}
        selected={profile.bodyTypes}
        onToggle={toggle('bodyTypes')}
        testID="search-profile.body"
      />

      <SectionTitle>{tr('religion_preferences')}</SectionTitle>
      <ChipList
        options={translated(religionOptions)}
        selected={profile.religions}
        onToggle={toggle('religions')}
        testID="search-profile.religion"
      />

      <SectionTitle>{tr('education_preferences')}</SectionTitle>
      <ChipList
        options={translated(educationOptions)}
        selected={profile.education}
        onToggle={toggle('education')}
        testID="search-profile.education"
      />

      <SectionTitle>{tr('lifestyle_preferences')}</SectionTitle>
      {lifestyleLists.map((list) => (
        <Dropdown
          key={list.field}
          label={firstWord(tr(list.labelSourceKey))}
          items={translated(list.options)}
          selected={profile[list.field]}
          onSelect={(value) => setProfile((p) => setLifestyle(p, list.field, value))}
          testID={`search-profile.${list.field}`}
        />
      ))}
    </EditorPage>
  );
}

/**
 * The testID given here is only the middle part: "height" becomes
 * "search-profile.height.no-preference".
 */
function NoPreferenceNote({ testID }: { testID: string }) {
  const { tr } = useTranslation();
  return (
    <Text style={styles.note} testID={`search-profile.${testID}.no-preference`}>
      {tr('no_preference')}
    </Text>
  );
}

/**
 * Serves both multiple and single choice. The kind is merely passed on to each Chip; nothing here
 * limits the selection to one, so for radio chips the caller passes a one-element list and
 * replaces the value on a tap.
 */
function ChipList({
  options,
  selected,
  onToggle,
  kind = 'checkbox',
  testID,
}: {
  /**
   * The value is the React key and the end of each chip's testID, so it must not occur twice in
   * one list.
   */
  options: readonly { value: string; label: string }[];
  /**
   * Matched by exact text. A stored value that no option has marks no chip and causes no error.
   */
  selected: readonly string[];
  /**
   * Called for chosen and open chips alike; the caller decides whether a tap adds, removes or
   * replaces.
   */
  onToggle: (value: string) => void;
  kind?: 'checkbox' | 'radio';
  testID: string;
}) {
  return (
    <View style={styles.chips} testID={testID}>
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          selected={selected.includes(option.value)}
          onPress={() => onToggle(option.value)}
          kind={kind}
          style={selected.includes(option.value) ? undefined : styles.chipOpen}
          testID={`${testID}-${option.value}`}
        />
      ))}
    </View>
  );
}

function DistanceTypeSelector({
  chosen,
  onChoose,
}: {
  /**
   * A plain string, wider than the type onChoose reports: a type outside distanceTypes leaves
   * every tile unchosen, and DistanceControl then draws nothing.
   */
  chosen: string;
  onChoose: (type: DistanceType['value']) => void;
}) {
  const { tr } = useTranslation();
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup">
      {distanceTypes.map((type) => {
        // One comparison drives the tint, the tile's border and both accessibility states, so what
        // is seen and what a screen reader announces agree.
        const isChosen = type.value === chosen;
        const tint = isChosen ? colors.primary : colors.textSecondary;
        return (
          <Pressable
            key={type.value}
            // Also when chosen already: the tap resets the value.
            onPress={() => onChoose(type.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: isChosen }}
            aria-checked={isChosen}
            accessibilityLabel={tr(type.labelKey)}
            style={({ pressed }) => [
              styles.tile,
              isChosen && styles.tileChosen,
              pressed && styles.pressed,
            ]}
            testID={`search-profile.type-${type.value}`}
          >
            <Icon name={type.icon} size={24} color={tint} />
            <Text style={[styles.tileLabel, { color: tint }]} numberOfLines={1}>
              {tr(type.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws the control that fits the chosen filter type. The same distanceFilterValue holds a
 * distance in km, a country code or a region, depending on that type, so a value means nothing
 * without its type and must not be carried from one type to another.
 */
function DistanceControl({
  profile,
  onValue,
  kmLabel,
}: {
  profile: SearchProfile;
  onValue: (value: string) => void;
  /**
   * Receives the km as the same text that is stored, and returns the label the chip shows.
   */
  kmLabel: (km: string) => string;
}) {
  const { tr } = useTranslation();
  const value = profile.distanceFilterValue;
  switch (profile.distanceFilterType) {
    case 'distance':
      // ChipList expects a list, hence the single value in brackets. A value missing from
      // maxDistanceValues leaves all the chips open.
      return (
        <View style={styles.sub}>
          <Text style={styles.caption}>{tr('maximum_distance')}</Text>
          <ChipList
            options={maxDistanceValues.map((km) => ({ value: km, label: kmLabel(km) }))}
            selected={[value]}
            onToggle={onValue}
            kind="radio"
            testID="search-profile.km"
          />
        </View>
      );
    case 'country':
      return (
        <View style={styles.sub}>
          <Dropdown
            label={tr('select_country')}
            items={countryItems}
            // A code the table does not have shows no country and is kept.
            selected={value}
            onSelect={onValue}
            testID="search-profile.country"
          />
        </View>
      );
    case 'region':
      return (
        <View style={styles.sub}>
          <Text style={styles.caption}>{tr('select_region')}</Text>
          <View accessibilityRole="radiogroup" style={styles.regions}>
            {regionOptions.map((region) => {
              // At most one row matches as long as the region values differ; an unmatched value
              // shows no check mark at all.
              const isChosen = region.value === value;
              return (
                <Pressable
                  key={region.value}
                  onPress={() => onValue(region.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isChosen }}
                  aria-checked={isChosen}
                  accessibilityLabel={tr(region.labelKey)}
                  style={({ pressed }) => [styles.region, pressed && styles.pressed]}
                  testID={`search-profile.region-${region.value}`}
                >
                  <Text style={[styles.regionLabel, isChosen && styles.regionChosen]}>
                    {tr(region.labelKey)}
                  </Text>
                  {isChosen ? (
                    <Icon
                      name="check-circle"
                      size={22}
                      color={colors.primary}
                      testID={`search-profile.region-${region.value}.check`}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      );
    // Nothing to pick for this type, so it shows an explanation and never calls onValue.
    case 'world':
      return (
        <View style={styles.sub}>
          <InfoBox icon="public" text={tr('search_worldwide')} testID="search-profile.world" />
        </View>
      );
    // The type may be a text that none of the cases covers. The tiles above stay usable, so
    // choosing one brings a control back.
    default:
      return null;
  }
}

/**
 * In chipOpen the 1 point border and the padding of 7 add up to 8 above and below the label. In
 * tile, flex 1 with minWidth 0 shares the width equally and lets a long label be cut to its single
 * line instead of widening its tile. The hidden overflow of regions clips the rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chipOpen: { borderWidth: 1, borderColor: colors.divider, paddingVertical: 7 },
  note: { ...textStyles.bodySmall, fontStyle: 'italic', color: colors.hint },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  tileChosen: { backgroundColor: withAlpha(colors.primary, 0.15), borderColor: colors.primary },
  tileLabel: { ...textStyles.labelMedium },
  pressed: { opacity: controlStyles.pressedOpacity },
  sub: { gap: spacing.sm, marginTop: spacing.xs },
  caption: { ...textStyles.labelLarge, color: colors.textSecondary },
  regions: {
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  region: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  regionLabel: { ...textStyles.bodyLarge, flex: 1 },
  regionChosen: { color: colors.primary, fontWeight: '600' },
});
