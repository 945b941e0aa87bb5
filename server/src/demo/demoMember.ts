// The demo member (SELVANE_DEMO_EMAIL / SELVANE_DEMO_PASSWORD): confirmed, questionnaire finished,
// with generated photos. Created at start when no account has that address; an existing one is
// left as it is.

import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import {
  createMember,
  getMemberByEmail,
  setMemberAnswers,
  setMemberHobbies,
  updateMember,
} from '../members/memberStore.js';
import { writeSearchPreferences } from '../profile/searchPreferences.js';
import { renderPortrait, type PortraitOptions } from './portrait.js';

/**
 * Skin, hair colour and hair length are the same in all three, so the profile pictures show one
 * person; only background and shirt differ. They are added in this order.
 */
const PORTRAITS: PortraitOptions[] = [
  { background: ['#d9b779', '#8a5a2b'], skin: '#e8b896', hair: '#4a2c1a', shirt: '#2f4858', longHair: true },
  { background: ['#7fb3c8', '#2d5d74'], skin: '#e8b896', hair: '#4a2c1a', shirt: '#c4a052', longHair: true },
  { background: ['#c9a0b8', '#6b3b57'], skin: '#e8b896', hair: '#4a2c1a', shirt: '#f2f2f2', longHair: true },
];
/**
 * Without longHair, portraitSvg leaves out the hair behind the shoulders and draws only the cap on
 * the head.
 */
const DREAM_PORTRAIT: PortraitOptions = {
  background: ['#9fc29a', '#3e6b3a'],
  skin: '#c98e6b',
  hair: '#1f1a17',
  shirt: '#3b3b6d',
};

/**
 * Wishes, not guaranteed keys: ensureDemoMember drops those the catalog does not know.
 */
const PREFERRED_HOBBIES = ['travel', 'photography', 'hiking', 'cooking', 'music', 'coffee', 'yoga'];

/**
 * Tries "demo", then "demo_1", "demo_2" and so on until no row has the name. The column ignores
 * ASCII case, so an existing "Demo" also counts as taken.
 */
function freeUsername(app: FastifyInstance, wanted: string): string {
  for (let i = 0; ; i++) {
    const name = i === 0 ? wanted : `${wanted}_${i}`;
    if (!app.db.prepare('SELECT 1 FROM members WHERE username = ?').get(name)) return name;
  }
}

/**
 * Returns the id of the new or existing member, or null when no demo account is configured. The
 * member row has to come first, since hobbies, answers, preferences and photos all refer to its
 * id.
 */
export async function ensureDemoMember(app: FastifyInstance): Promise<number | null> {
  const demo = app.config.demo;
  if (!demo) return null;
  const existing = getMemberByEmail(app.db, demo.email);
  if (existing) return existing.id;

  // Hashing is awaited before the username is looked up. Between that lookup and the insert
  // nothing is awaited, so no other request of this process can take the name in the meantime.
  const passwordHash = await hashPassword(demo.password, app.config.scryptCost);
  const id = createMember(app.db, {
    username: freeUsername(app, 'demo'),
    email: demo.email,
    passwordHash,
    language: 'en',
    verified: true,
  });
  // looking_for and relationship_goal are columns of JSON text, hence the stringify calls. Step 6
  // is the highest questionnaire step, and registration_complete is a separate flag that has to be
  // set as well.
  updateMember(app.db, id, {
    first_name: 'Alex',
    bio: 'Curious, warm and always up for a walk through a new city. I love cooking for friends, long hikes and photographs of ordinary moments.',
    hook_sentence: 'Looking for someone to share long walks and good coffee',
    job_title: 'Architect',
    education: 'master',
    height_cm: 172,
    birth_date: '1994-06-15',
    gender: 'female',
    looking_for: JSON.stringify(['male']),
    relationship_goal: JSON.stringify(['partnership']),
    height_range: '170-179 cm',
    city_id: 2950159,
    city: 'Berlin',
    country: 'Germany',
    country_code: 'DE',
    latitude: 52.52437,
    longitude: 13.41053,
    registration_step: 6,
    registration_complete: 1,
  });
  const known = PREFERRED_HOBBIES.filter((k) => app.catalog.hasHobby(k));
  // If the catalog knew only "travel" and "music", known would have 2 entries and the first six
  // catalog keys would be used instead. With three or more matches the order of PREFERRED_HOBBIES
  // is kept.
  const hobbies = known.length >= 3 ? known : app.catalog.hobbyKeys.slice(0, 6);
  setMemberHobbies(app.db, id, hobbies);
  const answers = new Map<number, 'a' | 'b'>();
  // Question ids run from 1 up to and including questionCount. Every third answer is "b": 1 and 2
  // give "a", 3 gives "b", 4 and 5 give "a", 6 gives "b".
  for (let q = 1; q <= app.catalog.questionCount; q++) answers.set(q, q % 3 === 0 ? 'b' : 'a');
  setMemberAnswers(app.db, id, answers);
  // Suggestions from everywhere, so that a small demo world still fills the deck.
  writeSearchPreferences(app.db, id, { distance_filter_type: 'world', distance_filter_value: '' });
  // Awaited one by one, so the pictures are added in the order of the array.
  for (const p of PORTRAITS) await app.photos.add(id, 'profile', await renderPortrait(p), null);
  await app.photos.add(id, 'dream', await renderPortrait(DREAM_PORTRAIT), null);
  app.log.info({ memberId: id, email: demo.email }, 'demo member created');
  return id;
}
