/*
 * Renders the welcome page: a video background, a scrolling column of language button, log-in and
 * sign-up actions, brand and features, and over them a language sheet and a contact dialog. A
 * language pick travels from a tile of LanguageSelector to chooseLanguage, which first preloads
 * the texts, then closes the sheet and sets the new locale on the holder; the page reads the
 * language back through useLocale. A pick counter kept in a ref is shared by chooseLanguage and
 * closeLanguageSheet and decides whether a finished preload still counts.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/core/localization';
import { useContainer } from '@/core/container/appContainer';
import { useLanguagePreload, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { useLocale } from '@/core/preferences';
import { useNotifier } from '@/core/preferences/preferencesContext';
import { controlStyles, textStyles } from '@/core/theme/appTheme';
import { authLook } from '@/shared/brand/authLook';
import { AuthLogo } from '@/shared/brand/AuthLogo';
import { BottomSheet, Dialog, Icon, TextButton, type IconName } from '@/shared/ui';
import { MainRegion } from '@/shared/ui/MainRegion';
import { useInsets } from '@/shared/ui/useInsets';
import { webOnly } from '@/shared/ui/webProps';

import { IntroBackground } from './IntroBackground';
import { introVideoUrl } from './introVideo';
import { getLanguageData, getShortDisplayName, onboardingLanguages } from './onboardingLanguages';

/**
 * The translation key of a row is also its React key in the list below, so a key may stand here
 * only once. The rows are shown in this order.
 */
const features: readonly { icon: IconName; key: TranslationKey }[] = [
  { icon: 'psychology', key: 'ai_matching_feature' },
  { icon: 'quiz', key: 'psychological_test_feature' },
  { icon: 'photo-library', key: 'dream_partner_feature' },
  { icon: 'person', key: 'personal_profile_feature' },
  { icon: 'all-inclusive', key: 'all_features_feature' },
];

/** The welcome page of a visitor who is not signed in. */
export function OnboardingScreen() {
  const { tr } = useTranslation();
  const router = useRouter();
  const { settings } = useContainer();
  // The holder is needed only for writing (setLocale). The value shown is read through useLocale
  // on the next line, so there is no second copy of the language in this component's state.
  const locale = useNotifier('locale');
  const languageCode = useLocale((value) => value.languageCode);
  const insets = useInsets();
  const preloadLanguage = useLanguagePreload();
  // Kept apart from `arriving`: the sheet stays open while the picked texts load, so that the
  // spinner is seen and another tile can still be pressed.
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  // The language picked whose texts are still on their way (the web build fetches them).
  const [arriving, setArriving] = useState<string | null>(null);
  // The number of the latest pick. A ref and not state, because a waiting callback must read the
  // value of now and not that of the render it was made in; changing it needs no redraw either.
  const lastPick = useRef(0);
  const [contactOpen, setContactOpen] = useState(false);

  // Never undefined: a code that is not offered gives the English row. With 'nl' the button shows
  // the English flag and "English", and the two names are then equal, so the accessibility label
  // leaves out the second one.
  const current = getLanguageData(languageCode);
  const shortName = getShortDisplayName(languageCode);

  // Each call takes its own number and compares it once the texts have arrived. Example: 'de'
  // takes 1 and 'fr' takes 2. When the texts of 'de' come, 1 is not 2 and nothing happens; when
  // those of 'fr' come, 2 equals 2, so the sheet closes and the locale is set to 'fr'.
  const chooseLanguage = (code: string) => {
    // Raised before the preload starts, so any older pick is outdated from this moment, even if
    // its texts arrive first.
    const pick = ++lastPick.current;
    setArriving(code);
    // Switched once the texts are there, so the page changes in one go; a later pick, or
    // closing the sheet, wins over one still waiting.
    void preloadLanguage(code).then(() => {
      // Stands before all the state changes: an outdated pick must neither clear the spinner of
      // the later one nor close a sheet that was opened again in the meantime.
      if (pick !== lastPick.current) return;
      setArriving(null);
      setLanguageSheetOpen(false);
      // Not waited for: the page follows the holder as soon as it changes.
      locale
        .setLocale(code)
        .catch((error: unknown) => log('Changing the language failed: ', error));
    });
  };

  // Closing drops a waiting pick by raising the counter without starting a new one: if pick 3 is
  // waiting, the counter becomes 4 and the check in chooseLanguage fails. The preload itself is
  // not cancelled, only its result is ignored. The spinner has to be cleared here, since the
  // outdated pick will no longer do it.
  const closeLanguageSheet = () => {
    lastPick.current += 1;
    setArriving(null);
    setLanguageSheetOpen(false);
  };

  // The background comes first because later siblings are painted over earlier ones. The insets
  // are added to the padding of the content and not of the ScrollView, so the column can scroll
  // through the edge areas yet rests clear of them. Log-in and sign-up use replace, which puts
  // their page in the place of this one instead of stacking it on top.
  return (
    <MainRegion style={styles.page} testID="onboardingScreen">
      <IntroBackground videoUrl={introVideoUrl(settings.webSiteUrl)} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + 12,
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left + 20,
            paddingRight: insets.right + 20,
          },
        ]}
      >
        <View style={styles.topRow}>
          <Pressable
            onPress={() => setLanguageSheetOpen(true)}
            accessibilityRole="button"
            // The name holds the short name the button shows, so it can be said to reach it.
            accessibilityLabel={`${tr('select_language')}: ${current.nativeName}${
              shortName === current.nativeName ? '' : `, ${shortName}`
            }`}
            style={({ pressed }) => [styles.languageButton, pressed && styles.pressed]}
            testID="onboarding.language"
          >
            <Text style={styles.flag}>{current.flag}</Text>
            <Text style={styles.languageShort} numberOfLines={1}>
              {shortName}
            </Text>
            <Icon name="keyboard-arrow-down" size={18} color={authLook.white} />
          </Pressable>
          <View style={styles.topActions}>
            <TextButton
              label={tr('login')}
              onPress={() => router.replace('/auth/login')}
              testID="onboarding.login"
            />
            <Pressable
              onPress={() => router.replace('/auth/register')}
              accessibilityRole="button"
              accessibilityLabel={tr('sign_up')}
              style={({ pressed }) => [styles.signUp, pressed && styles.pressed]}
              testID="onboarding.signUp"
            >
              <Text style={styles.signUpText} numberOfLines={1}>
                {tr('sign_up')}
              </Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.bigSpace} />

        <View style={styles.brand}>
          <AuthLogo heartSize={100} wordWidth={200} accessibilityLabel={tr('app_name')} />
          <Text style={styles.tagline}>{tr('premium_dating')}</Text>
        </View>

        <View style={styles.space} />

        <View style={styles.featureBox}>
          {features.map((feature) => (
            <View key={feature.key} style={styles.featureRow}>
              <Icon name={feature.icon} size={22} color={authLook.gold} />
              <Text style={styles.featureText}>{tr(feature.key)}</Text>
            </View>
          ))}
        </View>

        <View style={styles.space} />

        <TextButton
          label={tr('contact')}
          icon="email"
          onPress={() => setContactOpen(true)}
          style={styles.contact}
          testID="onboarding.contact"
        />
      </ScrollView>

      <BottomSheet
        visible={languageSheetOpen}
        onClose={closeLanguageSheet}
        title={tr('select_language')}
        testID="languageSheet"
      >
        <LanguageSelector current={languageCode} arriving={arriving} onSelected={chooseLanguage} />
      </BottomSheet>

      <Dialog
        visible={contactOpen}
        title="Contact Support"
        onDismiss={() => setContactOpen(false)}
        actions={[
          { label: 'Close', onPress: () => setContactOpen(false), testID: 'contact.close' },
        ]}
        testID="contactDialog"
      >
        <Text style={styles.supportEmail} selectable>
          {settings.supportEmail}
        </Text>
      </Dialog>
    </MainRegion>
  );
}

/**
 * The tiles of the language sheet; calls back with the chosen code. `arriving`: the tile whose
 * texts are being fetched shows a spinner in place of its flag.
 */
export function LanguageSelector({
  current,
  arriving = null,
  onSelected,
}: {
  /**
   * When left out, no tile is marked, since no code equals undefined.
   */
  current?: string;
  arriving?: string | null;
  /**
   * Called for every press, also on the tile that is already chosen or still loading; what a
   * repeated pick means is up to the owner.
   */
  onSelected: (code: string) => void;
}) {
  return (
    <View style={styles.tiles} testID="languageSelector">
      {onboardingLanguages.map((language) => {
        // Compared with the plain language code and not with the row getLanguageData would give.
        // For a language that is not offered no tile is marked, although the button of the page
        // shows English.
        const chosen = language.code === current;
        // Independent of `chosen`: while 'fr' is loading and 'en' is current, the 'en' tile keeps
        // its colour and the 'fr' tile spins.
        const busy = language.code === arriving;
        // The tile is not disabled while busy. Its label is the native name alone, so neither the
        // flag nor the spinner becomes part of what a screen reader says.
        return (
          <Pressable
            key={language.code}
            onPress={() => onSelected(language.code)}
            accessibilityRole="button"
            accessibilityLabel={language.nativeName}
            accessibilityState={{ selected: chosen, busy }}
            {...webOnly({ 'aria-pressed': chosen })}
            aria-busy={busy}
            style={({ pressed }) => [
              styles.tile,
              chosen && styles.tileChosen,
              pressed && styles.pressed,
            ]}
            testID={`language.${language.code}`}
          >
            {busy ? (
              <ActivityIndicator
                size="small"
                color={authLook.white}
                style={styles.tileSpinner}
                testID={`language.${language.code}.arriving`}
              />
            ) : (
              <Text style={styles.tileFlag}>{language.flag}</Text>
            )}
            <Text style={styles.tileName}>{language.nativeName}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `content` grows to at least the height of the view, and `bigSpace` and the two `space` views
 * share what is left 2 : 1 : 1, so 400 spare points become 200, 100 and 100. On a small screen
 * their minimum heights of 24, 20 and 20 keep the gaps and the column scrolls. Where a text style
 * is spread, it comes first so that the values after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: authLook.backgroundGradient[1] },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: controlStyles.minTouchTarget,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: authLook.chipBorder,
    backgroundColor: authLook.chipBackground,
    flexShrink: 1,
  },
  flag: { fontSize: 16 },
  languageShort: { ...textStyles.labelLarge, color: authLook.white, flexShrink: 1 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  signUp: {
    backgroundColor: authLook.gold,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: controlStyles.minTouchTarget,
    justifyContent: 'center',
  },
  signUpText: { ...textStyles.labelLarge, color: authLook.onGold },
  pressed: { opacity: 0.8 },
  bigSpace: { flexGrow: 2, minHeight: 24 },
  space: { flexGrow: 1, minHeight: 20 },
  brand: { alignItems: 'center', gap: 14 },
  tagline: {
    ...textStyles.labelMedium,
    fontSize: 13,
    fontWeight: '300',
    letterSpacing: 4,
    color: authLook.dimText,
    textAlign: 'center',
  },
  featureBox: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: authLook.featureBoxBackground,
    borderColor: authLook.featureBoxBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 18,
    gap: 14,
  },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  featureText: { ...textStyles.bodyMedium, flex: 1, color: authLook.white },
  contact: { alignSelf: 'flex-end' },
  supportEmail: { ...textStyles.bodyLarge, color: authLook.gold },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: authLook.languageTile,
  },
  tileChosen: { backgroundColor: authLook.languageTileChosen },
  tileFlag: { fontSize: 18 },
  tileSpinner: { width: 22, height: 22 },
  tileName: { ...textStyles.bodyLarge, color: authLook.white },
});
