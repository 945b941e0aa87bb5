/*
 * Loads the member's personal details and home city, lets both be edited, and saves them with one
 * or two requests. The details decide whether the page is ready, while the city loads on its own
 * and may arrive late or not at all. Edits go through helpers that take the current state and
 * return the next one, so a late answer is weighed against what the member has done meanwhile.
 * Saving sends the details first and then a picked city, and closes the page only when all of it
 * succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { trKey, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { CityPicker } from '@/shared/cityPicker/CityPicker';
import { Icon } from '@/shared/ui/Icon';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { Dropdown } from './Dropdown';
import { EditorPage, InfoBox, SectionTitle, useCloseEditor } from './EditorPage';
import {
  chosenOption,
  cityPicked,
  detailLists,
  emptyDetails,
  emptyPlace,
  identityLabelKey,
  locationArrived,
  personalDetailsBody,
  personalDetailsFromJson,
  setDetail,
  type DetailList,
  type PersonalDetails,
  type PlaceState,
} from './personalInfoForm';
import { useEditorLoad, useSaveAction } from './useEditorLoad';

/** The member's own details beyond the questionnaire, and the home city. */
export function EditPersonalInfoScreen() {
  const { tr } = useTranslation();
  const apiClient = useApiClient();
  const close = useCloseEditor();
  const mounted = useMounted();
  // Starts empty, so the dropdowns can be drawn, each with a dash, even when the load fails.
  const [details, setDetails] = useState<PersonalDetails>(emptyDetails);
  const [place, setPlace] = useState<PlaceState>(emptyPlace);
  // A ref and not state: it is read only when a load starts, and changing it needs no new render.
  const locationFailed = useRef(false);

  // The location loads beside the record and never holds the page up; a failure is only
  // logged and leaves the city field empty, where a city can still be picked.
  const loadLocation = useRef(() => {
    // Cleared at the start, so a retry of the details made while this request is still running
    // does not send a second one.
    locationFailed.current = false;
    apiClient.getLocation().then(
      (location) => {
        // The updater form hands locationArrived the state of that moment, including a city picked
        // while the request was running, which must win over the answer.
        if (mounted.current) setPlace((p) => locationArrived(p, location));
      },
      (error: unknown) => {
        locationFailed.current = true;
        log('Error loading location: ', error);
      },
    );
  });
  // Runs once, when the page is first shown. The request function sits in a ref, so later renders
  // keep using the same one.
  useEffect(() => loadLocation.current(), []);

  const { status } = useEditorLoad({
    load: async (api) => {
      // A retry after a failure also tries the location again, if that failed too.
      if (locationFailed.current) loadLocation.current();
      // Only the details are awaited; the location started above goes its own way, so it can
      // neither delay nor fail this load.
      return personalDetailsFromJson(await api.getPersonalInfo());
    },
    onLoaded: setDetails,
    failureKey: trKey('editors_personal_load_failed'),
    logPrefix: 'Error loading personal info: ',
  });

  // If the city request fails after the details were stored, the details stay stored and the page
  // stays open. The next press sends both again, since the picked city is still in the state.
  const { saving, run: save } = useSaveAction(async () => {
    try {
      await apiClient.updatePersonalInfo(personalDetailsBody(details));
      // The city travels on its own, after the details, and only when one was picked here.
      if (place.pickedCityId !== null) await apiClient.updateCity(place.pickedCityId);
    } catch (error) {
      log('Error saving personal info: ', error);
      showMessageBar({ text: tr('error_saving'), tone: 'error' });
      return;
    }
    showMessageBar({ text: tr('saved'), tone: 'success' });
    // Closing is skipped when the member has already left the page; the success message appears
    // either way.
    if (mounted.current) close();
  }, status === 'ready');

  // Builds one field from its list. chosenOption matches the stored value to an item, so a stored
  // Leo shows as the lower-case item. A value it cannot match shows a dash but stays in the
  // details until another item is chosen, and so goes back to the server on saving.
  const dropdown = (list: DetailList) => (
    <Dropdown
      key={list.field}
      label={tr(list.labelKey)}
      items={list.options.map((o) => ({
        value: o.value,
        label: o.labelKey ? tr(o.labelKey) : o.value,
      }))}
      selected={chosenOption(list, details[list.field])?.value}
      onSelect={(value) => setDetails((d) => setDetail(d, list.field, value))}
      testID={`personal-info.${list.field}`}
    />
  );

  // The identity row is for reading only: it has a lock icon and no handler. Saving stays off
  // unless the details have loaded, so an empty form cannot replace stored details.
  return (
    <EditorPage
      title={tr('personal_info')}
      loading={status === 'loading'}
      saving={saving}
      canSave={status === 'ready'}
      onSave={save}
      floating={{ label: tr('save_changes'), icon: 'save' }}
      testID="personal-info"
    >
      <SectionTitle>{tr('registered_as')}</SectionTitle>
      <View style={styles.identity}>
        <Text style={styles.identityLabel}>{tr('identity')}</Text>
        <Text style={styles.identityValue} testID="personal-info.identity">
          {tr(identityLabelKey(details.selfIdentity))}
        </Text>
        <Icon name="lock" size={18} color={colors.inactive} />
      </View>

      <SectionTitle>{tr('location')}</SectionTitle>
      {/* Made anew when the location arrives: the field reads its city only when made. */}
      <CityPicker
        key={place.fieldVersion}
        initialCity={place.city}
        initialCountry={place.country}
        labelText={tr('city')}
        hintText={tr('city_search_hint_short')}
        onCitySelected={(city) => setPlace((p) => cityPicked(p, city))}
        testID="personal-info.city"
      />

      <SectionTitle>{tr('physical_attributes')}</SectionTitle>
      {dropdown(detailLists.height)}
      {dropdown(detailLists.weight)}
      {dropdown(detailLists.bodyType)}

      <SectionTitle>{tr('background')}</SectionTitle>
      {dropdown(detailLists.zodiacSign)}
      {dropdown(detailLists.religion)}
      {dropdown(detailLists.education)}

      <SectionTitle>{tr('lifestyle')}</SectionTitle>
      {dropdown(detailLists.children)}
      {dropdown(detailLists.smoking)}
      {dropdown(detailLists.drinking)}

      <View style={styles.gap} />
      <InfoBox icon="info-outline" text={tr('info_matching')} />
    </EditorPage>
  );
}

/**
 * The identity label takes the free width and so pushes the value and the lock to the end of the
 * row.
 */
const styles = StyleSheet.create({
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  identityLabel: { ...textStyles.bodyLarge, flex: 1 },
  identityValue: { ...textStyles.bodyLarge, color: colors.textSecondary },
  gap: { height: spacing.sm },
});
