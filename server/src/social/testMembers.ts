// Test helpers of the social world: members with a finished registration, written straight into
// the test server's database (the questionnaire itself is tested on the accounts side).

import { newAccount, type Account } from '../testHelpers.js';
import type { TestServer } from '../testing.js';
import { setMemberAnswers, setMemberHobbies, updateMember } from '../members/memberStore.js';

/**
 * Each field is optional, and `member` fills in whatever is left out. Coordinates may also be
 * null, which is stored as a member without a position.
 */
export type MemberSpec = {
  gender?: string;
  lookingFor?: string[];
  birthDate?: string;
  city?: string;
  countryCode?: string;
  latitude?: number | null;
  longitude?: number | null;
  hobbies?: string[];
  answers?: Record<number, 'a' | 'b'>;
  prefs?: Record<string, unknown>;
  firstName?: string;
  hook?: string;
  paused?: boolean;
  complete?: boolean;
};

/**
 * The keys match those of `MemberSpec`, so a place can be spread straight into a spec, as in
 * `member(server, { ...PARIS })`.
 */
export const BERLIN = { city: 'Berlin', countryCode: 'DE', latitude: 52.52, longitude: 13.405 };
export const POTSDAM = { city: 'Potsdam', countryCode: 'DE', latitude: 52.3906, longitude: 13.0645 };
export const PARIS = { city: 'Paris', countryCode: 'FR', latitude: 48.8566, longitude: 2.3522 };

export const WORLD = { distance_filter_type: 'world', distance_filter_value: '' };

/**
 * Signs up over HTTP through `newAccount`, so the account and its tokens are real, then fills in
 * the profile directly through `server.app.db`.
 */
export async function member(server: TestServer, spec: MemberSpec = {}): Promise<Account> {
  const account = await newAccount(server);
  const db = server.app.db;
  // Spec keys win over the Berlin defaults one by one: giving only `city: 'Paris'` keeps Berlin's
  // coordinates and country code. A null latitude survives the spread, whereas `??` would replace
  // it.
  const place = { ...BERLIN, ...spec };
  updateMember(db, account.id, {
    registration_complete: spec.complete === false ? 0 : 1,
    registration_step: 6,
    is_paused: spec.paused ? 1 : 0,
    first_name: spec.firstName ?? account.username,
    gender: spec.gender ?? 'female',
    looking_for: JSON.stringify(spec.lookingFor ?? ['male']),
    birth_date: spec.birthDate ?? '1994-03-01',
    city: place.city,
    country: place.countryCode === 'DE' ? 'Germany' : place.countryCode,
    country_code: place.countryCode,
    latitude: place.latitude,
    longitude: place.longitude,
    hook_sentence: spec.hook ?? 'Coffee first',
    bio: 'I like long walks and short queues.',
    height_range: '170-179 cm',
  });
  // An empty list is kept as it is, because `??` falls back only on null or undefined.
  setMemberHobbies(db, account.id, spec.hobbies ?? ['travel', 'music', 'yoga']);
  // `Object.entries` turns the numeric question ids into strings, so `{ 3: 'b' }` arrives as
  // `['3', 'b']` and is converted back to `[3, 'b']`.
  const answers = Object.entries(spec.answers ?? { 1: 'a', 2: 'a', 3: 'b' }).map(([k, v]) => [Number(k), v] as [number, 'a' | 'b']);
  setMemberAnswers(db, account.id, new Map(answers));
  if (spec.prefs) {
    db.prepare('INSERT OR REPLACE INTO search_preferences (member_id, record, updated_at) VALUES (?, ?, ?)').run(
      account.id,
      JSON.stringify(spec.prefs),
      new Date().toISOString(),
    );
  }
  return account;
}
