import type { TranslationKey } from '@/core/localization';
import { jsonReader, jsonTextForm, type JsonMap } from '@/core/json/jsonReader';
import { trKey } from '@/core/localization';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import {
  answersBody,
  questionPageCount,
  questionsOnPage,
} from '@/shared/questionnaire/questionPages';

import { birthDateIso, parseBirthDate } from './birthDate';

// What the questionnaire knows, the rules for leaving each step and the bodies it sends. Pure,
// so that every rule is checked without a screen.

export type RegistrationForm = {
  birthDate: Date | null;
  gender: string | null;
  lookingFor: string[];
  city: string | null;
  country: string | null;
  countryCode: string | null;
  cityId: number | null;
  latitude: number | null;
  longitude: number | null;
  /** Photo URLs, the main photo first. */
  photos: string[];
  dreamPhotos: string[];
  bio: string;
  relationshipGoals: string[];
  openToPaidTime: boolean;
  /** Hobby keys in the order they were chosen. */
  hobbies: string[];
  /** Question id to answer. */
  answers: ReadonlyMap<number, AnswerValue>;
};

export const emptyRegistrationForm: RegistrationForm = Object.freeze({
  birthDate: null,
  gender: null,
  lookingFor: [],
  city: null,
  country: null,
  countryCode: null,
  cityId: null,
  latitude: null,
  longitude: null,
  photos: [],
  dreamPhotos: [],
  bio: '',
  relationshipGoals: [],
  openToPaidTime: false,
  hobbies: [],
  answers: new Map(),
});

export const stepCount = 6;
export const maxPhotos = 4;
export const minPhotos = 2;
export const maxDreamPhotos = 3;
export const bioMinLength = 20;
export const bioMaxLength = 800;
export const minHobbies = 3;
export const maxHobbies = 19;

export type StepIndex = 0 | 1 | 2 | 3 | 4 | 5;

/** Title keys of the six steps; the server numbers them from 1. */
export const stepTitleKeys: readonly TranslationKey[] = [
  trKey('basic_info'),
  trKey('photos'),
  trKey('dream_partner'),
  trKey('about_you'),
  trKey('hobbies'),
  trKey('questions'),
];

export function serverStepNumber(step: number): number {
  return step + 1;
}

// The flow screen counts its question pages through this module, as it takes its other rules.
export { questionPageCount };

export function unansweredOnPage(
  questions: readonly Question[],
  page: number,
  answers: ReadonlyMap<number, AnswerValue>,
): number {
  return questionsOnPage(questions, page).filter(({ item }) => !answers.has(item.id)).length;
}

/** Null when the member may move on; otherwise the key of the message to show. */
export function validationMessageKey(
  step: number,
  form: RegistrationForm,
  questionCount: number,
): TranslationKey | null {
  switch (step) {
    case 0: {
      const complete =
        form.birthDate !== null &&
        form.gender !== null &&
        form.lookingFor.length > 0 &&
        form.city !== null &&
        form.city !== '' &&
        form.country !== null;
      return complete ? null : trKey('fill_all_required_fields');
    }
    case 1:
      if (form.photos.length < minPhotos) return trKey('upload_at_least_2_photos');
      if (form.photos.length > maxPhotos) return trKey('max_4_photos_allowed');
      return null;
    case 2:
      return null; // dream photos are optional
    case 3:
      // The bio is counted as typed, spaces included; missing goals get the same message.
      return form.bio.length >= bioMinLength && form.relationshipGoals.length > 0
        ? null
        : trKey('bio_minimum_20_chars');
    case 4:
      return form.hobbies.length >= minHobbies ? null : trKey('select_at_least_3_hobbies');
    case 5:
      return questionCount > 0 && form.answers.size >= questionCount
        ? null
        : trKey('answer_all_questions');
    default:
      return null;
  }
}

export function canProceed(step: number, form: RegistrationForm, questionCount: number): boolean {
  return validationMessageKey(step, form, questionCount) === null;
}

/** The body saved when the member moves past a step. */
export function getStepData(step: number, form: RegistrationForm): JsonMap {
  switch (step) {
    case 0:
      return {
        birth_date: form.birthDate ? birthDateIso(form.birthDate) : null,
        gender: form.gender,
        looking_for: [...form.lookingFor],
        city: form.city,
        country: form.country,
        country_code: form.countryCode,
        city_id: form.cityId,
        latitude: form.latitude,
        longitude: form.longitude,
      };
    case 1:
      return { photos: [...form.photos] };
    case 2:
      return { dream_photos: [...form.dreamPhotos] };
    case 3:
      return {
        bio: form.bio,
        relationship_goals: [...form.relationshipGoals],
        open_to_paid_time: form.openToPaidTime,
      };
    case 4:
      return { hobbies: [...form.hobbies] };
    case 5:
      return { answers: answersBody(form.answers) };
    default:
      return {};
  }
}

/** The whole questionnaire once more; the place was saved with the first step. */
export function completionBody(form: RegistrationForm): JsonMap {
  return {
    birth_date: form.birthDate ? birthDateIso(form.birthDate) : null,
    gender: form.gender,
    looking_for: [...form.lookingFor],
    photos: [...form.photos],
    dream_photos: [...form.dreamPhotos],
    bio: form.bio,
    relationship_goals: [...form.relationshipGoals],
    open_to_paid_time: form.openToPaidTime,
    hobbies: [...form.hobbies],
    answers: answersBody(form.answers),
  };
}

export function buttonTextKey(
  step: number,
  questionPage: number,
  questionCount: number,
  form: RegistrationForm,
): TranslationKey {
  if (step === 5) {
    return questionPage < questionPageCount(questionCount) - 1
      ? trKey('next_questions')
      : trKey('complete');
  }
  if (step === 2) return form.dreamPhotos.length > 0 ? trKey('continue') : trKey('skip_for_now');
  return trKey('continue');
}

export type Progress = { currentStep: number; isComplete: boolean; data: JsonMap };

/** Reads the server's progress answer; throws a JsonShapeError on a malformed one. */
export function readProgress(answer: JsonMap): Progress {
  const r = jsonReader(answer);
  return {
    currentStep: r.optInt('current_step') ?? 1,
    isComplete: r.isTrue('is_complete'),
    data: r.optMap('data') ?? {},
  };
}

/** The step to open for the server's "current_step": it numbers steps from 1. */
export function resumeStep(currentStep: number): number {
  return currentStep > 1 && currentStep <= stepCount ? currentStep - 1 : 0;
}

function realNumber(value: unknown, what: string): number | null {
  const text = jsonTextForm(value, what).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/**
 * The saved fields of the progress answer laid over the form. The place's id and the answers
 * are not restored (the questions are answered again), nor the profile photos, which come
 * from their own list. Throws a JsonShapeError on a value of the wrong type.
 */
export function restoreSavedData(form: RegistrationForm, data: JsonMap): RegistrationForm {
  const r = jsonReader(data, 'data');
  const next: RegistrationForm = { ...form };
  if (r.has('birth_date')) next.birthDate = parseBirthDate(jsonTextForm(r.value('birth_date')));
  if (r.has('gender')) {
    const gender = r.text('gender');
    if (gender !== 'undefined') next.gender = gender;
  }
  if (r.has('looking_for')) next.lookingFor = r.textList('looking_for');
  for (const [key, field] of [
    ['city', 'city'],
    ['country', 'country'],
    ['country_code', 'countryCode'],
  ] as const) {
    if (!r.has(key)) continue;
    const text = jsonTextForm(r.value(key), key);
    if (text !== '') next[field] = text;
  }
  if (r.has('latitude')) next.latitude = realNumber(r.value('latitude'), 'latitude');
  if (r.has('longitude')) next.longitude = realNumber(r.value('longitude'), 'longitude');
  if (r.has('dream_photos')) next.dreamPhotos = r.textList('dream_photos');
  if (r.has('bio')) next.bio = jsonTextForm(r.value('bio'), 'bio');
  if (r.has('relationship_goals')) next.relationshipGoals = r.textList('relationship_goals');
  if (r.has('open_to_paid_time')) next.openToPaidTime = r.isTrue('open_to_paid_time');
  if (r.has('hobbies')) next.hobbies = r.textList('hobbies');
  return next;
}

/** Picks or replaces the hobby; a twentieth one is not taken. */
export function toggleHobby(hobbies: readonly string[], key: string): string[] {
  if (hobbies.includes(key)) return hobbies.filter((k) => k !== key);
  return hobbies.length < maxHobbies ? [...hobbies, key] : [...hobbies];
}
