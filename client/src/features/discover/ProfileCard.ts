import { colors } from '@/core/theme/appTheme';
import { jsonReader, type JsonReader } from '@/core/json/jsonReader';

// One suggested member as the Discover deck shows it. Suggestions come from many server
// versions, so nothing is required: every field falls back to a default.
export type ProfileCard = Readonly<{
  id: number;
  /** null when the suggestion names no one: pages show "unknown_name" */
  name: string | null;
  age: number;
  city: string;
  distanceKm: number;
  hookSentence: string;
  selfDescription: string;
  hobbies: readonly string[];
  matchPercentage: number;
  /** never empty */
  photos: readonly string[];
}>;

// "No Photo", 400 by 600, drawn in SVG and carried in the URL itself: a card without photos
// needs no network for its picture and tells no third party who looked at it.
function placeholderSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">' +
    `<rect width="400" height="600" fill="${colors.raised}"/>` +
    `<text x="200" y="300" fill="${colors.inactive}" font-family="Helvetica, Arial, sans-serif" ` +
    'font-size="40" text-anchor="middle" dominant-baseline="middle">No Photo</text></svg>'
  );
}

export const placeholderPhotoUrl = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(placeholderSvg())}`;

/**
 * Integers as servers send them: an integer as it is, a real rounded (halves away from zero),
 * a text holding a signed whole number; anything else is 0.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

// The text form of any JSON value: 7 becomes "7"; lists and objects are written as JSON.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

// The first key with a non-null value wins, an empty text included.
function textWithFallbacks<F>(r: JsonReader, keys: readonly string[], fallback: F): string | F {
  const value = r.value(keys);
  return value === undefined ? fallback : textOf(value);
}

function photosOf(r: JsonReader): string[] {
  const raw = r.json.photos;
  const urls: string[] = [];
  if (Array.isArray(raw)) {
    for (const element of raw) {
      let url = '';
      if (typeof element === 'string') url = element;
      else if (element !== null && typeof element === 'object' && !Array.isArray(element)) {
        const value = (element as Record<string, unknown>).url;
        url = value === undefined || value === null ? '' : textOf(value);
      }
      if (url !== '') urls.push(url);
    }
  }
  if (urls.length === 0 && r.has('primary_photo')) urls.push(textOf(r.value('primary_photo')));
  if (urls.length === 0) urls.push(placeholderPhotoUrl);
  return urls;
}

function hobbiesOf(r: JsonReader): string[] {
  const raw = r.json.hobbies;
  if (!Array.isArray(raw)) return [];
  return raw.filter((element) => element !== null && element !== undefined).map(textOf);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProfileCard = {
  /** Throws only when the suggestion is not a JSON object. */
  fromJson(json: unknown): ProfileCard {
    const r = jsonReader(json, 'suggestion');
    return Object.freeze({
      id: lenientInt(r.value('id')),
      name: textWithFallbacks(r, ['name', 'first_name', 'username'], null),
      age: lenientInt(r.value('age')),
      city: textWithFallbacks(r, ['city'], ''),
      distanceKm: lenientInt(r.value(['distance_km', 'distance'])),
      hookSentence: textWithFallbacks(r, ['hook_sentence', 'tagline'], ''),
      selfDescription: textWithFallbacks(r, ['self_description', 'bio', 'about_me'], ''),
      hobbies: Object.freeze(hobbiesOf(r)),
      matchPercentage: lenientInt(r.value(['match_percentage', 'match_score'])),
      photos: Object.freeze(photosOf(r)),
    });
  },
};
