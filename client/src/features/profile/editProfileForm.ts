import type { JsonMap } from '@/core/json/jsonReader';
import type { AuthState } from '@/core/session/authState';

// The profile editor's own option lists. Each value is also its translation key. They differ
// from the questionnaire's lists: a value stored by the questionnaire shows as no choice here
// and is sent back as it was.
export const genderOptions = ['male', 'female', 'other'] as const;
export const relationshipGoalOptions = [
  'serious_relationship',
  'casual_dating',
  'friendship',
  'not_sure',
] as const;
export const hobbyOptions = [
  'travel',
  'music',
  'movies',
  'sports',
  'cooking',
  'reading',
  'photography',
  'art',
  'gaming',
  'fitness',
  'hiking',
  'dancing',
  'yoga',
  'camping',
  'swimming',
  'cycling',
  'running',
  'coffee',
] as const;

/** The editor shows six photo cells; a member may hold more, and every one is sent back. */
export const photoCellCount = 6;
export const bioMaxLength = 800;

export type EditProfileForm = Readonly<{
  firstName: string;
  bio: string;
  job: string;
  education: string;
  /** as typed */
  height: string;
  gender: string | null;
  relationshipGoal: string | null;
  /** hobby keys in order, including keys this page has no chip for */
  hobbies: readonly string[];
  /** photo addresses in cell order; the first is the main photo */
  photos: readonly string[];
}>;

/** The form as the page opens: a copy of the session record, read once. */
export function initialEditProfileForm(state: AuthState): EditProfileForm {
  return {
    firstName: state.firstName ?? '',
    bio: state.bio ?? '',
    job: state.jobTitle ?? '',
    education: state.education ?? '',
    height: state.heightCm !== undefined ? String(state.heightCm) : '',
    gender: state.gender ?? null,
    relationshipGoal: state.relationshipGoal ?? null,
    hobbies: [...state.hobbies],
    photos: state.photos.map((photo) => photo.url),
  };
}

/** The option a dropdown shows as chosen: none for a value of another list. */
export function shownOption<T extends string>(
  options: readonly T[],
  value: string | null,
): T | null {
  return options.find((option) => option === value) ?? null;
}

/** Selecting appends the key at the end; deselecting removes it. */
export function withHobby(
  hobbies: readonly string[],
  key: string,
  selected: boolean,
): readonly string[] {
  if (selected) return hobbies.includes(key) ? hobbies : [...hobbies, key];
  return hobbies.filter((hobby) => hobby !== key);
}

/** A whole number, or null for an empty field and anything else. */
export function parsedHeight(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * What a save sends, keys in this order. Texts go as typed (an empty field as an empty text);
 * the server names the job "job" and the height "height", not the member record's names.
 */
export function saveProfileBody(form: EditProfileForm): JsonMap {
  return {
    first_name: form.firstName,
    bio: form.bio,
    job: form.job,
    education: form.education,
    height: parsedHeight(form.height),
    gender: form.gender,
    relationship_goal: form.relationshipGoal,
    hobbies: [...form.hobbies],
    photos: [...form.photos],
  };
}
