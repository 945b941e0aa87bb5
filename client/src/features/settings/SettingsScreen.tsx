/*
 * Shows the Settings tab and carries each change to where it is kept. Switches, unit and language
 * go out through `saveSetting`, one key per request, while the two texts and the partnership
 * choice go through `saveProfile`, which refreshes the signed-in profile afterwards. Switches and
 * the unit change on screen first and are put back if their latest request fails. One `open` value
 * decides which dialog shows, and a text that fails to save comes back as a draft in its dialog.
 * The two refs record what was changed and sent without causing a redraw.
 */
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { useHandedness, useLocale } from '@/core/preferences';
import { useNotifier } from '@/core/preferences/preferencesContext';
import { routes, type AppHref } from '@/core/router/routes';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { useInsets } from '@/shared/ui/useInsets';

import { AccountSection, type DataExportOverrides } from './AccountSection';
import {
  AboutDialog,
  ChoiceDialog,
  PartnershipTypeDialog,
  TextEditDialog,
} from './SettingsDialogs';
import {
  appVersion,
  bioFirstLine,
  documentLinks,
  hookSentenceMaxLength,
  initialPartnership,
  languageNameOf,
  privacySwitches,
  profileTextMaxLength,
  pushSwitch,
  settingsLanguages,
  SettingsValues,
  type DistanceUnit,
  type PartnershipOption,
  type SwitchRow,
} from './settingsModel';
import { ButtonSideTile, SectionHeader, SettingsTile, SwitchTile } from './SettingsTiles';

/**
 * A single value instead of one flag per dialog, so two dialogs cannot be open together. Null
 * means none is.
 */
type OpenDialog = 'language' | 'unit' | 'partnership' | 'hook' | 'profileText' | 'about' | null;

// The help centre has no page of its own: its link shows the not-found page.
const helpCentre = '/help' as AppHref;

/**
 * The Settings tab: the door to every profile editor, the privacy and notification switches
 * kept on the server, the language, distance unit and button side, the legal documents and
 * the account.
 */
export function SettingsScreen({ dataExport }: { dataExport?: DataExportOverrides } = {}) {
  // `build` holds the web site address and support email used by the links below. The member's own
  // settings are in `values`.
  const { apiClient, auth, settings: build } = useContainer();
  const { tr, trParams } = useTranslation();
  // Read after a wait and before state is set or a message shown, since the member may have left
  // the page by then.
  const mountedRef = useMounted();
  const insets = useInsets();

  // These come from the session, not from the settings record, so the profile tiles have their
  // text without waiting for `getSettings`. Hobbies are reduced to their count because the tile
  // shows nothing more.
  const id = useAuthState((s) => s.id);
  const bio = useAuthState((s) => s.bio);
  const hookSentence = useAuthState((s) => s.hookSentence);
  const hobbyCount = useAuthState((s) => s.hobbies.length);
  const relationshipGoal = useAuthState((s) => s.relationshipGoal);
  const languageCode = useLocale((l) => l.languageCode);
  // The line above reads the current language; this holder is what `chooseLanguage` writes to.
  // Handedness is split in the same way below.
  const locale = useNotifier('locale');
  const handedness = useHandedness();
  const handednessHolder = useNotifier('handedness');

  // Starting from defaults lets the page draw at once. If the record never arrives, these stay,
  // apart from what the member changes.
  const [values, setValues] = useState<SettingsValues>(SettingsValues.defaults);
  const [open, setOpen] = useState<OpenDialog>(null);
  // Shown again after a failed save, so nothing typed is lost.
  const [hookDraft, setHookDraft] = useState<string | null>(null);
  // Null means there is no draft. The dialogs pick their text with `??`, so an empty string still
  // counts as one: clearing the bio and failing to save reopens the dialog empty, not with the old
  // bio.
  const [profileDraft, setProfileDraft] = useState<string | null>(null);
  // Values the member changed before the record arrived keep the member's choice.
  const touched = useRef(new Set<keyof SettingsValues>());
  // The latest request per setting: only its failure puts a control back.
  const sent = useRef(new Map<string, number>());

  // Loads the record on mount and again only if the client changes; `mountedRef` is a ref and is
  // listed for completeness.
  useEffect(() => {
    apiClient.getSettings().then(
      (record) => {
        if (!mountedRef.current) return;
        const loaded = SettingsValues.fromJson(record);
        // The updater form sees the values as they are when the record arrives, not as they were
        // when the request began. A switch flipped during the wait is therefore in `shown`, and
        // its field replaces the older one from the server.
        setValues((shown) => {
          const next = { ...loaded };
          // The cast is needed because TypeScript cannot tell that the value read from
          // `shown[field]` has the type of that same field in `next`.
          for (const field of touched.current) (next as Record<string, unknown>)[field] = shown[field];
          return next;
        });
      },
      // The page keeps its defaults without a word.
      (error) => log('Error loading settings: ', error),
    );
  }, [apiClient, mountedRef]);

  // Sends one setting and handles its failure here, so callers can start it with `void` and need
  // no catch. `key` is the server's name for the setting, such as `distance_unit`, not the field
  // name in `values`. Callers change the screen first and pass `putBack` to undo that; without it
  // a failure only shows the message.
  const saveSetting = useCallback(
    async (key: string, value: unknown, putBack?: () => void) => {
      // Counts requests per key. Two quick changes of one switch get 1 and 2; if request 1 then
      // fails, the map holds 2, so the control stays as the second change left it. Changes to
      // other keys have no effect on this.
      const number = (sent.current.get(key) ?? 0) + 1;
      sent.current.set(key, number);
      try {
        await apiClient.updateSetting(key, value);
      } catch (error) {
        log(`Error saving setting ${key}: `, error);
        if (!mountedRef.current) return;
        // A later change of the same setting has its own request; this one no longer counts.
        if (sent.current.get(key) === number) putBack?.();
        // Shown for a superseded request too; the number check decides only about putting back.
        showMessageBar({ text: tr('error_generic'), tone: 'error' });
      }
    },
    [apiClient, mountedRef, tr],
  );

  // `row.field` names the value on screen and `row.key` the setting on the server, so a new switch
  // row needs both to belong together.
  const changeSwitch = useCallback(
    (row: SwitchRow, value: boolean) => {
      // Marked in the same step as the change, so a record arriving right afterwards cannot
      // overwrite it.
      touched.current.add(row.field);
      setValues((v) => ({ ...v, [row.field]: value }));
      // The opposite of a boolean is its former value, so nothing has to be remembered. The
      // updater touches this one field and leaves switches changed in the meantime as they are.
      void saveSetting(row.key, value, () => setValues((v) => ({ ...v, [row.field]: !value })));
    },
    [saveSetting],
  );

  const chooseUnit = useCallback(
    (unit: DistanceUnit) => {
      setOpen(null);
      // Remembered instead of worked out, because the member may pick the unit already shown. With
      // km showing and km chosen, a failure puts back km, where flipping would give miles. It is
      // read from the current render, hence `values.distanceUnit` among the dependencies.
      const before = values.distanceUnit;
      touched.current.add('distanceUnit');
      setValues((v) => ({ ...v, distanceUnit: unit }));
      void saveSetting('distance_unit', unit, () =>
        setValues((v) => ({ ...v, distanceUnit: before })),
      );
    },
    [saveSetting, values.distanceUnit],
  );

  // The device is changed first and the server told second. A failure to store the language is
  // logged and does not stop the request, and no `putBack` is passed.
  const chooseLanguage = useCallback(
    async (code: string) => {
      setOpen(null);
      try {
        await locale.setLocale(code);
      } catch (error) {
        log('Error storing language: ', error);
      }
      // The language stays changed on the device even when the server is not told.
      void saveSetting('language', code);
    },
    [locale, saveSetting],
  );

  // Shared path for edits that belong to the profile. The dialog closes before the request is
  // sent, so the member does not wait in it; a caller wanting it back passes `onFailure`, which
  // runs after the error message and only while the page is mounted.
  const saveProfile = useCallback(
    async (
      body: Record<string, unknown>,
      success: string,
      failure: string,
      onFailure?: () => void,
    ) => {
      setOpen(null);
      try {
        await apiClient.updateProfile(body);
      } catch (error) {
        log('Error saving profile: ', error);
        if (!mountedRef.current) return;
        showMessageBar({ text: failure, tone: 'error' });
        onFailure?.();
        // Without this return a failed save would go on to refresh the profile and report success.
        return;
      }
      // The tiles take the bio and hook sentence from the session, not from the body just sent.
      // Waiting for the refresh means the success message follows the new profile, not the old
      // one.
      await auth.refreshProfile();
      if (mountedRef.current) showMessageBar({ text: success, tone: 'success' });
    },
    [apiClient, auth, mountedRef],
  );

  // Kept between renders so the dialog gets the same `initial` object until the stored goal
  // changes, even when a switch or another dialog redraws the page.
  const partnershipStart = useMemo(() => initialPartnership(relationshipGoal), [relationshipGoal]);

  // No `onFailure` here: a selection that could not be saved is not kept as a draft, unlike the
  // two texts below.
  const savePartnership = useCallback(
    (selection: PartnershipOption[]) =>
      void saveProfile(
        { relationship_type: selection },
        tr('partnership_type_saved'),
        tr('error_saving_partnership_type'),
      ),
    [saveProfile, tr],
  );

  const saveHookSentence = useCallback(
    (text: string) => {
      // Drops a draft left by an earlier failure. If this save succeeds, the next opening starts
      // from the session's sentence.
      setHookDraft(null);
      void saveProfile(
        { hook_sentence: text },
        tr('hook_sentence_saved'),
        tr('hook_sentence_save_failed'),
        () => {
          // The draft is set together with the reopening, so the dialog appears with the text just
          // typed and not the stored one.
          setHookDraft(text);
          setOpen('hook');
        },
      );
    },
    [saveProfile, tr],
  );

  // Same course as `saveHookSentence`, with its own draft. The server calls this text
  // `self_description`, while the session holds it as `bio`.
  const saveProfileText = useCallback(
    (text: string) => {
      setProfileDraft(null);
      void saveProfile(
        { self_description: text },
        tr('profile_updated'),
        tr('error_saving_profile'),
        () => {
          setProfileDraft(text);
          setOpen('profileText');
        },
      );
    },
    [saveProfile, tr],
  );

  // Opening can be refused, for instance when a phone has no mail app for the support link. The
  // rejection is caught here, which is why the tiles can call this with `void`.
  const openLink = useCallback(
    async (link: string) => {
      try {
        await Linking.openURL(link);
      } catch (error) {
        log('Could not open link: ', error);
        if (mountedRef.current) showMessageBar({ text: tr('could_not_open_link'), tone: 'error' });
      }
    },
    [mountedRef, tr],
  );

  const links = documentLinks(build.webSiteUrl, build.supportEmail);
  // When there is no first line to show, the tile falls back to its hint text.
  const firstLine = bioFirstLine(bio);
  const close = () => setOpen(null);

  // Used both by the privacy list and for the single push switch. `key` matters only in the list,
  // where React needs it to tell the rows apart.
  const switchTile = (row: SwitchRow) => (
    <SwitchTile
      key={row.key}
      icon={row.icon}
      title={tr(row.title)}
      subtitle={tr(row.subtitle)}
      value={values[row.field]}
      onChange={(value) => changeSwitch(row, value)}
      testID={`settings.switch.${row.key}`}
    />
  );

  // The dialogs sit outside the scroll view and stay in the tree, shown or hidden through
  // `visible`. The top inset is added here and not in the style sheet because it is known only
  // while rendering. Without a session id the profile tile goes to the fixed `/view-my-profile`
  // route. A distance unit other than `km` reads as miles.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="settings">
      <PageTitle title={tr('settings')} />
      <View style={styles.bar}>
        <Text style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
          {tr('settings')}
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="settings.list">
        <SettingsTile
          highlighted
          icon="visibility"
          title={tr('view_my_profile')}
          subtitle={tr('view_my_profile_subtitle')}
          onPress={() => router.push(id !== undefined ? routes.user(id) : '/view-my-profile')}
          testID="settings.viewMyProfile"
        />

        <SectionHeader title={tr('edit_your_profile')} />
        <SettingsTile
          icon="photo-library"
          title={tr('my_photos')}
          subtitle={tr('upload_change_photos')}
          onPress={() => router.push('/edit-photos')}
          testID="settings.myPhotos"
        />
        <SettingsTile
          icon="favorite-border"
          title={tr('dream_partner_photos')}
          subtitle={tr('upload_ideal_partner')}
          onPress={() => router.push('/edit-dream-photos')}
          testID="settings.dreamPhotos"
        />
        <SettingsTile
          icon="edit"
          title={tr('profile_text')}
          subtitle={firstLine ?? tr('your_bio_chars')}
          onPress={() => setOpen('profileText')}
          testID="settings.profileText"
        />
        <SettingsTile
          icon="format-quote"
          title={tr('hook_sentence')}
          subtitle={hookSentence ? hookSentence : tr('add_catchy_tagline')}
          onPress={() => setOpen('hook')}
          testID="settings.hookSentence"
        />
        <SettingsTile
          icon="sports-tennis"
          title={tr('hobbies_interests')}
          subtitle={trParams('hobbies_selected', { count: hobbyCount })}
          onPress={() => router.push('/edit-hobbies')}
          testID="settings.hobbies"
        />
        <SettingsTile
          icon="psychology"
          title={tr('personality_questions')}
          subtitle={tr('update_psychological')}
          onPress={() => router.push('/edit-personality')}
          testID="settings.personality"
        />
        <SettingsTile
          icon="person-outline"
          title={tr('personal_info')}
          subtitle={tr('height_weight_etc')}
          onPress={() => router.push('/edit-personal-info')}
          testID="settings.personalInfo"
        />

        <SectionHeader title={tr('search_preferences')} />
        <SettingsTile
          icon="search"
          title={tr('search_profile')}
          subtitle={tr('what_partner_looking')}
          onPress={() => router.push('/edit-search-profile')}
          testID="settings.searchProfile"
        />
        <SettingsTile
          icon="category"
          title={tr('partnership_type')}
          subtitle={tr('friends_partnership_casual')}
          onPress={() => setOpen('partnership')}
          testID="settings.partnershipType"
        />

        <SectionHeader title={tr('privacy')} testID="settings.header.privacy" />
        {privacySwitches.map(switchTile)}
        <SettingsTile
          icon="block"
          title={tr('blocked_users')}
          onPress={() => router.push('/blocked-users')}
          testID="settings.blockedUsers"
        />

        <SectionHeader title={tr('notifications')} />
        {switchTile(pushSwitch)}

        <SectionHeader title={tr('app_settings')} />
        <SettingsTile
          icon="language"
          title={tr('language')}
          subtitle={languageNameOf(languageCode)}
          onPress={() => setOpen('language')}
          testID="settings.language"
        />
        <SettingsTile
          icon="straighten"
          title={tr('distance_unit')}
          subtitle={values.distanceUnit === 'km' ? tr('kilometers') : tr('miles')}
          onPress={() => setOpen('unit')}
          testID="settings.distanceUnit"
        />
        <ButtonSideTile
          value={handedness}
          onChange={(side) => void handednessHolder.setHandedness(side)}
        />

        <SectionHeader title={tr('support')} />
        <SettingsTile
          icon="help"
          title={tr('help_center')}
          onPress={() => router.push(helpCentre)}
          testID="settings.help"
        />
        <SettingsTile
          icon="policy"
          title={tr('privacy_policy')}
          onPress={() => void openLink(links.privacyPolicy)}
          testID="settings.privacyPolicy"
        />
        <SettingsTile
          icon="description"
          title={tr('terms_of_service')}
          onPress={() => void openLink(links.termsOfService)}
          testID="settings.terms"
        />
        <SettingsTile
          icon="support-agent"
          title={tr('contact_support')}
          subtitle={build.supportEmail}
          onPress={() => void openLink(links.contactSupport)}
          testID="settings.contact"
        />
        <SettingsTile
          icon="info"
          title={tr('about_selvane')}
          subtitle={`${tr('version')} ${appVersion}`}
          onPress={() => setOpen('about')}
          testID="settings.about"
        />

        <AccountSection dataExport={dataExport} />
      </ScrollView>

      <ChoiceDialog
        visible={open === 'language'}
        title={tr('select_language')}
        choices={settingsLanguages.map((l) => ({ value: l.code, label: l.name }))}
        current={languageCode}
        onChoose={(code) => void chooseLanguage(code)}
        onDismiss={close}
        testID="language-dialog"
      />
      <ChoiceDialog
        visible={open === 'unit'}
        title={tr('distance_unit')}
        choices={[
          { value: 'km', label: tr('kilometers') },
          { value: 'mi', label: tr('miles') },
        ]}
        current={values.distanceUnit}
        onChoose={(unit) => chooseUnit(unit as DistanceUnit)}
        onDismiss={close}
        testID="unit-dialog"
      />
      <PartnershipTypeDialog
        visible={open === 'partnership'}
        initial={partnershipStart}
        onCancel={close}
        onSave={savePartnership}
      />
      <TextEditDialog
        visible={open === 'hook'}
        title={tr('hook_sentence_title')}
        note={tr('hook_sentence_note')}
        initialText={hookDraft ?? hookSentence ?? ''}
        hint={tr('hook_sentence_hint')}
        maxLength={hookSentenceMaxLength}
        onCancel={() => {
          // Cancelling gives up the draft as well, so the next opening shows the stored sentence.
          // Closing alone would bring the abandoned text back.
          setHookDraft(null);
          close();
        }}
        onSave={saveHookSentence}
        testID="hook-dialog"
      />
      <TextEditDialog
        visible={open === 'profileText'}
        title={tr('edit_profile_text_title')}
        initialText={profileDraft ?? bio ?? ''}
        hint={tr('profile_text_hint')}
        maxLength={profileTextMaxLength}
        multiline
        onCancel={() => {
          // As with the hook sentence, the draft must go before a later opening falls back to the
          // bio.
          setProfileDraft(null);
          close();
        }}
        onSave={saveProfileText}
        testID="profile-text-dialog"
      />
      <AboutDialog visible={open === 'about'} onDismiss={close} />
    </View>
  );
}

/**
 * Height and lettering come from the theme's shared top bar values, so a change to the bar is made
 * there.
 */
const bar = controlStyles.topBar;

/**
 * `list` takes the height left under the bar. The bottom padding belongs to the content, not the
 * list, so it scrolls with the rows and leaves room after the last one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  barTitle: {
    ...textStyles.titleLarge,
    fontSize: bar.titleSize,
    fontWeight: bar.titleWeight,
    letterSpacing: bar.letterSpacing,
    color: bar.titleColor,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.xl },
});
