// Option values the app sends. The questionnaire and the profile editor use different lists
// (gender "couple"/"undefined" against "other", relationship goals such as "partnership" against
// "casual_dating"); both are accepted and stored as sent.

export const GENDERS = ['male', 'female', 'couple', 'undefined', 'other'] as const;
export const LOOKING_FOR = ['male', 'female', 'couple', 'undefined'] as const;
/** the questionnaire's and the settings page's partnership types */
export const PARTNERSHIP_TYPES = ['friends', 'partnership', 'casual', 'provider', 'income_source'] as const;
/** the profile editor's single relationship goal */
export const PROFILE_GOALS = ['serious_relationship', 'casual_dating', 'friendship', 'not_sure'] as const;
export const RELATIONSHIP_GOALS = [...PARTNERSHIP_TYPES, ...PROFILE_GOALS] as const;

export const LIMITS = {
  bioMin: 20,
  bioMax: 800,
  hookMax: 80,
  shortText: 100,
  hobbiesMin: 3,
  hobbiesMax: 19,
  heightMin: 100,
  heightMax: 250,
  minAgeDays: 18 * 365,
  maxAgeDays: 100 * 365,
} as const;

/**
 * A stored relationship goal is one value or the JSON text of a list of values; both are read
 * back by the app. Gives the normalised text, or null when it names unknown values.
 */
export function normalizeRelationshipGoal(text: string): string | null {
  const known = RELATIONSHIP_GOALS as readonly string[];
  if (known.includes(text)) return text;
  try {
    const list = JSON.parse(text) as unknown;
    if (Array.isArray(list) && list.every((v) => typeof v === 'string' && known.includes(v)))
      return JSON.stringify(list);
  } catch {
    // not a list
  }
  return null;
}

export function goalList(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const v = JSON.parse(stored) as unknown;
    if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  } catch {
    // a single value
  }
  return [stored];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** "1990-03-05", "1990-03-05T00:00:00.000" (with or without zone) to "1990-03-05"; null when not a real date. */
export function parseBirthDate(text: string): string | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Days from the date to today (UTC). */
export function daysSince(date: string, now = new Date()): number {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Math.floor((today - Date.parse(`${date}T00:00:00Z`)) / 86_400_000);
}

/**
 * The app offers birth dates from 100 × 365 to 18 × 365 days back, counted on the device's
 * calendar; one day of slack covers devices whose "today" is ahead of the server's.
 */
export function birthDateProblem(date: string, now = new Date()): string | null {
  const days = daysSince(date, now);
  if (days < LIMITS.minAgeDays - 1) return 'You must be at least 18 years old.';
  if (days > LIMITS.maxAgeDays + 1) return 'Please enter a real birth date.';
  return null;
}
