/*
 * Loads the hobby list and the member's own hobbies, lets the member switch chips on and off, and
 * saves the selection. The selection is an array of keys whose order is the order of choosing; it
 * passes from the load into state, through toggleHobby on each tap, and on to the server and the
 * session. The load status gates saving, while the minimum is checked when the save runs. After a
 * successful save the page closes itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { trKey, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import type { AuthStateNotifier } from '@/core/session/authStateNotifier';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { hobbyLabel } from '@/shared/questionnaire/hobbyLabel';
import { fetchHobbyOptions } from '@/shared/questionnaire/loadQuestionnaire';
import type { HobbyOption } from '@/shared/questionnaire/questionnaireRecords';
import { Chip } from '@/shared/ui/Chip';
import { Icon } from '@/shared/ui/Icon';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { EditorPage, useCloseEditor } from './EditorPage';
import { canSaveHobbies, toggleHobby } from './hobbiesForm';
import { EditorLoadFailure, useEditorLoad, useSaveAction } from './useEditorLoad';

/**
 * A successful load returns this shape, and a failed one carries it inside EditorLoadFailure with
 * whatever could be read.
 */
type Loaded = { options: readonly HobbyOption[]; selected: readonly string[] };

/**
 * The hobby list and the member's hobbies; when the server cannot say which hobbies the member
 * has, those of the session stand in. Without the list, or without any known hobbies, the
 * load counts as failed and nothing can be saved.
 */
async function loadHobbies(api: ApiClient, auth: AuthStateNotifier): Promise<Loaded> {
  // Both requests run side by side, and allSettled does not reject when one fails, so each outcome
  // can be judged on its own below.
  const [options, mine] = await Promise.allSettled([fetchHobbyOptions(api), api.getMyHobbies()]);
  let selected: readonly string[] = [];
  if (mine.status === 'fulfilled') selected = mine.value;
  else {
    log('Error loading my hobbies: ', mine.reason);
    // Copied into a new array, so the form's selection is not the session's own array.
    selected = [...auth.state.hobbies];
  }
  const failureKey = trKey('editors_hobbies_load_failed');
  // Checked first, so when both requests fail the reason reported is that of the hobby list.
  if (options.status === 'rejected') {
    throw new EditorLoadFailure<Loaded>(failureKey, options.reason, { options: [], selected });
  }
  // An empty answer from the server is a valid load: the member simply has no hobbies yet. It is a
  // failure only when the request was rejected and the session has none either, because nobody
  // then knows what a save would replace.
  if (mine.status === 'rejected' && selected.length === 0) {
    throw new EditorLoadFailure<Loaded>(failureKey, mine.reason, {
      options: options.value,
      selected,
    });
  }
  return { options: options.value, selected };
}

/** Three to nineteen hobbies from the server's list, saved in the order chosen. */
export function EditHobbiesScreen() {
  const { tr, trParams, trText } = useTranslation();
  const { apiClient, auth } = useContainer();
  const close = useCloseEditor();
  const mounted = useMounted();
  const [options, setOptions] = useState<readonly HobbyOption[]>([]);
  // Keys in the order chosen. A loaded key that is missing from the options has no chip, yet it
  // still counts and is saved.
  const [selected, setSelected] = useState<readonly string[]>([]);

  const { status } = useEditorLoad({
    load: (api) => loadHobbies(api, auth),
    onLoaded: (loaded: Loaded) => {
      setOptions(loaded.options);
      setSelected(loaded.selected);
    },
    failureKey: trKey('editors_hobbies_load_failed'),
    logPrefix: 'Error loading hobbies: ',
  });

  // toggleHobby works out the next selection. When it answers full, the state is left alone and a
  // message says why the tap did nothing.
  const toggle = (key: string) => {
    const result = toggleHobby(selected, key);
    if (result.kind === 'full') {
      showMessageBar({ text: tr('max_hobbies_reached'), tone: 'error' });
      return;
    }
    setSelected(result.selected);
  };

  // The minimum is checked here instead of switching the button off, so a press with two hobbies
  // explains what is missing. The second argument keeps the action from running before the load is
  // ready.
  const { saving, run: save } = useSaveAction(async () => {
    if (!canSaveHobbies(selected)) {
      showMessageBar({ text: tr('select_at_least_3'), tone: 'error' });
      return;
    }
    try {
      // The session is updated only after the server has accepted the selection, so a failed
      // request leaves it as it was.
      await apiClient.updateHobbies(selected);
      // Pages that show the own profile follow without loading it again.
      auth.updateHobbies(selected);
    } catch (error) {
      log('Error saving hobbies: ', error);
      showMessageBar({ text: tr('error_saving_answers'), tone: 'error' });
      return;
    }
    showMessageBar({ text: tr('answers_saved'), tone: 'success' });
    // The member may have left during the request. The message is still shown, but closing then
    // would act on a page that is already gone.
    if (mounted.current) close();
  }, status === 'ready');

  // Drives just the colour and icon of the status box; the save button does not depend on it.
  const enough = canSaveHobbies(selected);
  const accent = enough ? colors.primary : colors.warning;

  return (
    <EditorPage
      title={tr('hobbies')}
      loading={status === 'loading'}
      saving={saving}
      canSave={status === 'ready'}
      onSave={save}
      floating={{ label: tr('save'), icon: 'save' }}
      testID="hobbies"
    >
      <View style={[styles.status, { borderColor: accent }]}>
        <Icon name={enough ? 'check-circle' : 'info'} size={22} color={accent} />
        <Text style={styles.statusText} testID="hobbies.counter">
          {trParams('hobbies_selected_counter', { count: String(selected.length) })}
        </Text>
      </View>
      <View style={styles.chips} testID="hobbies.chips">
        {options.map((option, index) => {
          // The index in the React key below keeps keys distinct should the list repeat a hobby.
          // Both chips would then show and switch the same selection.
          const isSelected = selected.includes(option.key);
          return (
            <Chip
              key={`${option.key}-${index}`}
              label={hobbyLabel(option, trText)}
              selected={isSelected}
              onPress={() => toggle(option.key)}
              style={isSelected ? undefined : styles.chipOpen}
              testID={`hobbies.chip-${option.key}`}
            />
          );
        })}
      </View>
    </EditorPage>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    backgroundColor: colors.surface,
  },
  statusText: { ...textStyles.bodyLarge, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: spacing.sm },
  chipOpen: { borderWidth: 1, borderColor: colors.divider, paddingVertical: 7 },
});
