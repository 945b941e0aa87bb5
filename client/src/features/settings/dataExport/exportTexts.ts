/*
 * Supplies the wording of the data document, fixed to English. The first lookup creates one
 * AppLocalizations for 'en' and loads it, and later lookups reuse it. englishDocumentTexts looks
 * up the plain texts at once and leaves those with parameters as functions, to be filled in when
 * the date, the page numbers or the address are at hand.
 */
import { AppLocalizations, type TranslationKey } from '@/core/localization';

import type { DocumentTexts } from './exportDocument';

/**
 * Null until the first lookup, so importing this module loads no translations.
 */
let english: AppLocalizations | null = null;

// The document is in English whatever the app's language.
function tr(key: TranslationKey): string {
  if (!english) {
    english = new AppLocalizations('en');
    // Has to come before the translate below, which reads the loaded texts.
    english.loadNow();
  }
  return english.translate(key);
}

function trParams(key: TranslationKey, params: Record<string, string | number>): string {
  // Called for its side effect: it makes sure english is set, which the cast in the next statement
  // relies on. Its result is dropped.
  tr(key);
  return (english as AppLocalizations).translateWithParams(key, params);
}

/**
 * Builds a fresh object on each call; only the translations behind it are shared.
 */
export function englishDocumentTexts(): DocumentTexts {
  return {
    brand: tr('app_name'),
    headerSubtitle: tr('pdf_header_subtitle'),
    title: tr('pdf_title'),
    generatedOn: (date) => trParams('pdf_generated_on', { date }),
    // The total is not known until the pages are laid out, so the footer stays a function.
    footer: (page, total) => trParams('pdf_footer_page', { page, total }),
    notProvided: tr('pdf_not_provided'),
    notSet: tr('pdf_not_set'),
    relationship: {
      friends: tr('pdf_relationship_friends'),
      serious: tr('pdf_relationship_serious'),
      casual: tr('pdf_relationship_casual'),
      open: tr('pdf_relationship_open'),
      marriage: tr('pdf_relationship_marriage'),
    },
    sections: {
      basic: tr('pdf_section_basic'),
      physical: tr('pdf_section_physical'),
      personal: tr('pdf_section_personal'),
      relationship: tr('pdf_section_relationship'),
      profileText: tr('pdf_section_profile_text'),
      hobbies: tr('hobbies_interests'),
      selfAssessment: tr('pdf_section_self_assessment'),
      psychological: tr('pdf_section_psychological'),
      searchPreferences: tr('pdf_section_search_preferences'),
    },
    labels: {
      name: tr('pdf_label_name'),
      email: tr('email'),
      age: tr('age'),
      birthday: tr('pdf_label_birthday'),
      gender: tr('gender'),
      location: tr('location'),
      height: tr('height'),
      bodyType: tr('pdf_label_body_type'),
      hairColor: tr('pdf_label_hair_color'),
      eyeColor: tr('pdf_label_eye_color'),
      ethnicity: tr('pdf_label_ethnicity'),
      zodiacSign: tr('pdf_label_zodiac_sign'),
      religion: tr('religion'),
      education: tr('education'),
      occupation: tr('pdf_label_occupation'),
      smoking: tr('smoking'),
      drinking: tr('drinking'),
      hasChildren: tr('pdf_label_has_children'),
      wantsChildren: tr('pdf_label_wants_children'),
      lookingFor: tr('pdf_label_looking_for'),
      hookSentence: tr('hook_sentence_title'),
    },
    empty: {
      bio: tr('pdf_no_bio'),
      hobbies: tr('pdf_no_hobbies'),
      selfAssessment: tr('pdf_no_self_assessment'),
      psychological: tr('pdf_no_psychological'),
      searchPreferences: tr('pdf_no_search_preferences'),
    },
    privacyTitle: tr('pdf_privacy_title'),
    // The address is handed in by buildExportDocument, which gets it from its own caller.
    privacyText: (email) => trParams('pdf_privacy_text', { email }),
  };
}
