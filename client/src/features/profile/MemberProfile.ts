import { isJsonMap, type JsonMap } from '@/core/json/jsonReader';

// Another member's profile as the server answers it. The answer comes in many shapes from many
// server versions, so nothing is required and no value of an unexpected type fails the page:
// every item falls back to its default instead.
export type MemberProfile = Readonly<{
  /** never holds an empty text */
  photos: readonly string[];
  name: string;
  /** 0 when unknown (hidden by the member's privacy setting) */
  age: number;
  city: string;
  aboutMe: string;
  hookSentence: string;
  isVerified: boolean;
  /** as the server wrote it: 27, 3.5 */
  distance: string | null;
  matchScore: number;
  /** hobby keys */
  hobbies: readonly string[];
  job: string | null;
  education: string | null;
  /** as the server wrote it: 172, "170-179" */
  height: string | null;
  /** an option key */
  relationshipGoal: string | null;
}>;

// A JSON value written out: texts as they are, numbers and booleans in their usual form.
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function number(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// A number or a text, kept as written; anything else is no value.
function asWritten(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

function photoUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element) => (isJsonMap(element) ? textForm(element.photo_url) : textForm(element)))
    .filter((url) => url !== '');
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const MemberProfile = {
  /** Reads any value; one that is no object reads as an empty profile. */
  fromJson(json: unknown): MemberProfile {
    const top = isJsonMap(json) ? json : {};
    const part = isJsonMap(top.profile) ? top.profile : {};
    return Object.freeze({
      photos: Object.freeze(photoUrls(top.photos)),
      name: text(top, 'username'),
      age: number(part, 'age'),
      city: text(part, 'city'),
      aboutMe: text(part, 'about_me'),
      hookSentence: text(part, 'hook_sentence'),
      isVerified: top.is_verified === true,
      distance: asWritten(top, 'distance'),
      matchScore: number(top, 'match_score'),
      hobbies: Object.freeze(textList(top.hobbies)),
      job: optText(top, 'job'),
      education: optText(top, 'education'),
      height: asWritten(top, 'height'),
      relationshipGoal: optText(top, 'relationship_goal'),
    });
  },
};

/** "Lena, 29"; the name alone while the age is unknown. */
export function profileNameLine(profile: MemberProfile): string {
  return profile.age > 0 ? `${profile.name}, ${profile.age}` : profile.name;
}

/** "Potsdam • 27 km", or the city alone without a distance; null without a city. */
export function profileLocationLine(profile: MemberProfile): string | null {
  if (profile.city === '') return null;
  return profile.distance !== null ? `${profile.city} • ${profile.distance} km` : profile.city;
}

/** The match card's number, rounded; null hides the card. */
export function matchScorePercent(profile: MemberProfile): number | null {
  return profile.matchScore > 0 ? Math.round(profile.matchScore) : null;
}

export type BasicsRow = Readonly<{
  kind: 'job' | 'education' | 'height' | 'relationshipGoal';
  /** the value; the goal is an option key the page translates */
  value: string;
}>;

/** The basics section's rows, in their order; an empty list leaves out the section. */
export function basicsRows(profile: MemberProfile): BasicsRow[] {
  const rows: BasicsRow[] = [];
  if (profile.job !== null) rows.push({ kind: 'job', value: profile.job });
  if (profile.education !== null) rows.push({ kind: 'education', value: profile.education });
  if (profile.height !== null) rows.push({ kind: 'height', value: `${profile.height} cm` });
  if (profile.relationshipGoal !== null) {
    rows.push({ kind: 'relationshipGoal', value: profile.relationshipGoal });
  }
  return rows;
}
