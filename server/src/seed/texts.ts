// Texts of the demo world: hook sentences, self-descriptions, jobs, chat lines and the service's
// own messages.

import type { Rng } from './prng.js';

/**
 * These have no placeholders and are not passed through fill. Their order counts wherever Rng.pick
 * chooses from them, because it turns a draw into an index: a draw of 0.5 over 40 entries gives
 * index 20, "Kind heart, curious mind, questionable dance moves". Adding or moving an entry
 * therefore changes what a seed number picks.
 */
export const HOOKS = [
  'Looking for someone to get lost with on purpose',
  'Will trade terrible puns for good coffee',
  'Probably planning my next trip right now',
  'Sunday mornings, slow breakfasts, long walks',
  'I make a mean lasagne and I am not modest about it',
  'Ask me about the time I got stuck on a mountain',
  'Bookshop first, then the best taco place in town',
  'Happiest near the sea',
  'Fluent in sarcasm, learning kindness daily',
  'My dog thinks I am great. Second opinion welcome',
  'Let\'s find the city\'s best hidden rooftop',
  'Half adventurer, half couch philosopher',
  'I will laugh at your jokes, even the bad ones',
  'Looking for my partner in crime for spontaneous weekends',
  'Plants, playlists and long conversations',
  'Early riser, coffee lover, sunset chaser',
  'Here for real talk and good food',
  'Still searching for the perfect croissant',
  'I believe in second dates and first impressions',
  'Tell me your favourite song and I\'ll tell you mine',
  'Kind heart, curious mind, questionable dance moves',
  'Let\'s skip the small talk',
  'Museum dates are underrated',
  'Can cook, can\'t sing, will do both anyway',
  'Weekend hiker, weekday dreamer',
  'Collecting moments, not things',
  'Honest, a little nerdy and always up for board games',
  'One more chapter, then we can go out',
  'Big fan of road trips with no plan',
  'Searching for someone who also reads the menu twice',
  'Life is short, order dessert',
  'Curious about people and their stories',
  'Good vibes, loud music, quiet mornings',
  'Looking for a teammate for life\'s side quests',
  'Yes, I will share my fries',
  'Slow travel, fast wifi',
  'The kind of person who waves at dogs',
  'Looking for laughter and long talks',
  'Let\'s go to a concert and sing too loud',
  'Trying every ramen place in the city, one bowl at a time',
];

/**
 * First part of a bio. The names in braces must be keys of the values object in makeBio; a
 * misspelt one does not fail but leaves a gap in the sentence. A template may do without
 * placeholders.
 */
const BIO_OPENERS = [
  'I am a {age}-year-old {job} living in {city}.',
  'Born curious and still asking too many questions. I work as a {job} in {city}.',
  'By day I am a {job}, by night I am usually planning something I have never tried before.',
  '{city} has been home for a few years now, and I love discovering new corners of it.',
  'Friends describe me as calm, loyal and a bit too competitive at games.',
  'I moved to {city} for work as a {job} and stayed for the people.',
  'Coffee in one hand, a to-do list in the other: that is me on a normal day.',
  'I am happiest when I am learning something new or sharing a good meal.',
];

/**
 * Second part of a bio. {h1} and {h2} are filled with two hobbies in words, so each template has
 * to read well with any pair of them in either order.
 */
const BIO_HOBBY_LINES = [
  'In my free time you will find me {h1} or {h2}.',
  'My weekends usually involve {h1}, and sometimes {h2} if the weather plays along.',
  'I could talk for hours about {h1} and {h2}.',
  'Lately I have been getting into {h1}, and I still love {h2}.',
  'Ask me about {h1}; I will ask you about your favourite {h2} story.',
];

/**
 * Last part of a bio, without placeholders. Even the shortest of these is well over 20 characters,
 * which is why makeBio needs no check for its lower limit.
 */
const BIO_WISHES = [
  'I am looking for someone honest, warm and up for an adventure.',
  'I would love to meet someone who enjoys deep conversations as much as silly ones.',
  'Looking for a person who knows what they want and laughs easily.',
  'If you like spontaneous plans and quiet evenings alike, we will get along.',
  'I value kindness, humour and good communication.',
  'Let\'s start with a coffee and see where it goes.',
  'I want to build something real with someone who is curious about life.',
];

export const JOBS = [
  'teacher', 'nurse', 'software developer', 'architect', 'graphic designer', 'chef', 'physiotherapist', 'lawyer',
  'journalist', 'photographer', 'engineer', 'doctor', 'marketing manager', 'musician', 'barista', 'pilot',
  'pharmacist', 'accountant', 'veterinarian', 'student', 'social worker', 'carpenter', 'translator', 'researcher',
  'product manager', 'electrician', 'fitness coach', 'florist', 'data analyst', 'entrepreneur',
];

/**
 * Replaces the placeholders in a single pass, so braces inside an inserted value are not expanded
 * again. With city "Potsdam", "{city} has been home" becomes "Potsdam has been home".
 */
function fill(template: string, values: Record<string, string>): string {
  // The replacement is a function, so a "$" in a value stays plain text instead of acting as a
  // replacement pattern. A name without a value becomes empty text.
  return template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');
}

/** A hobby key as words ("board_games" -> "board games"). */
export function hobbyWords(key: string): string {
  // The g flag makes this reach every underscore, not just the first.
  return key.replace(/_/g, ' ');
}

/** A self-description of 20 to 800 characters. */
export function makeBio(rng: Rng, v: { age: number; job: string; city: string; hobbies: readonly string[] }): string {
  // Two different hobbies are needed to fill {h1} and {h2}. With none or one, the fixed pair is
  // used and a single hobby is not mentioned. Sampling takes two draws from rng and the fixed pair
  // none, so the picks below also depend on which case applies.
  const hs = v.hobbies.length >= 2 ? rng.sample(v.hobbies, 2) : ['music', 'travel'];
  const values = { age: String(v.age), job: v.job, city: v.city, h1: hobbyWords(hs[0]), h2: hobbyWords(hs[1]) };
  // Three draws in a fixed order: opener, hobby line, wish. That allows 8 x 5 x 7 = 280
  // combinations before the values are filled in. Swapping the picks would give other bios for the
  // same seed.
  const parts = [rng.pick(BIO_OPENERS), rng.pick(BIO_HOBBY_LINES), rng.pick(BIO_WISHES)].map((t) => fill(t, values));
  // The limit is applied after filling, since city, job and hobby names add to the length. A
  // longer text is simply cut, even in the middle of a word.
  return parts.join(' ').slice(0, 800);
}

/** Openers and replies for the demo conversations, alternating between the two members. */
export const CHAT_SCRIPTS: readonly (readonly string[])[] = [
  ['Hi! I saw you like hiking too. Any favourite trails?', 'Hey! Yes, I love the ones along the river. You?', 'I usually head to the hills on Sundays. We should compare notes!', 'Deal. Coffee first, then trails?'],
  ['Your hook sentence made me laugh 😄', 'Haha, mission accomplished! How is your week going?', 'Busy but good. Looking forward to the weekend.', 'Any plans?', 'Maybe a concert. Do you like live music?'],
  ['Hello! How are you?', 'Hi! Great, thanks. Just got back from work.', 'What do you do?', 'I work in a small design studio. And you?'],
  ['So, what is the best thing you ate this week?', 'A ridiculous ramen bowl. You?', 'Homemade pasta, my first attempt that did not fall apart!', 'Impressive. I demand a tasting.'],
  ['Hey, we matched! 🎉', 'We did! Your photos look like you travel a lot.', 'Guilty. Last trip was Lisbon.', 'I have always wanted to go there. Tips?'],
  ['Good morning! Coffee or tea person?', 'Coffee, definitely. Tea is for evenings.', 'A wise answer.', 'Is that a test? Did I pass?', 'With flying colours ☕'],
  ['Do you have a favourite book?', 'Too many to pick one! Lately I loved a sci-fi novel about a generation ship.', 'Oh, I love those. Lend it to me?'],
];

/**
 * A null subject means a message without a heading, as in the last entry of EXTRA_SYSTEM_MESSAGES.
 * writeDemo in world.ts stores both fields as they are.
 */
export type SystemMessage = { subject: string | null; content: string };

/** The messages every new member finds in the service's thread. */
export const WELCOME_MESSAGES: readonly SystemMessage[] = [
  {
    subject: 'Welcome to Selvane!',
    content:
      'We are happy to have you here. Your matches are based on your answers to the personality questions and on your hobbies, so the more you tell us, the better your suggestions get.',
  },
  {
    subject: 'Tips for a great start',
    content:
      'Add two to four clear photos, write a hook sentence that sounds like you, and keep your search preferences up to date. Be kind and respectful: you can block or report anyone who is not.',
  },
];

/** Further service messages that some demo members have received. */
export const EXTRA_SYSTEM_MESSAGES: readonly SystemMessage[] = [
  { subject: 'Your profile is getting attention', content: 'Several members liked your profile this week. Open the Likes tab to see who they are.' },
  { subject: 'New questions available', content: 'We added new personality questions. Answering them helps us find better matches for you.' },
  { subject: null, content: 'Reminder: never send money to people you have not met. Report anything suspicious to us.' },
];
