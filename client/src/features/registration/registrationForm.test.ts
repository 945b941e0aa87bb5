/*
 * Checks the questionnaire's rules as plain functions, without a screen: leaving a step, the
 * bodies sent, the button text, and picking up a saved state. The helpers at the top build a form
 * from the empty one plus a patch, and most cases are table rows that name the input and the
 * expected result. Steps are counted from 0 here, while the server's current_step counts from 1.
 */
import { JsonShapeError } from '@/core/json/jsonReader';
import type { Question } from '@/shared/questionnaire/questionnaireRecords';

import { calendarDate } from './birthDate';
import {
  buttonTextKey,
  canProceed,
  completionBody,
  emptyRegistrationForm,
  getStepData,
  readProgress,
  restoreSavedData,
  resumeStep,
  toggleHobby,
  unansweredOnPage,
  validationMessageKey,
  type RegistrationForm,
} from './registrationForm';

/**
 * Spreading makes a fresh object that is not frozen, but its empty lists and answers map are still
 * those of the shared empty form unless the patch replaces them.
 */
const form = (patch: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...emptyRegistrationForm,
  ...patch,
});

/**
 * Enough to pass step 0, which looks at the birth date, gender, lookingFor, city and country; the
 * country code, place id and coordinates matter only for the saved body. Month index 0 is January.
 */
const basics: Partial<RegistrationForm> = {
  birthDate: calendarDate(2001, 0, 7),
  gender: 'female',
  lookingFor: ['female', 'male'],
  city: 'Berlin',
  country: 'Germany',
  countryCode: 'DE',
  cityId: 2950159,
  latitude: 52.52,
  longitude: 13.4,
};

/**
 * Ids start at 100, so mixing up a question's position in the list with its id would show in the
 * page counts.
 */
const questions = (n: number): Question[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    text: `Q${i}`,
    optionAText: 'A',
    optionBText: 'B',
  }));

const answered = (ids: number[]) => new Map(ids.map((id) => [id, 'a' as const]));

describe('may move on', () => {
  it.each<[string, number, Partial<RegistrationForm>, number, string | null]>([
    ['basics complete', 0, basics, 0, null],
    ['no birth date', 0, { ...basics, birthDate: null }, 0, 'fill_all_required_fields'],
    ['no gender', 0, { ...basics, gender: null }, 0, 'fill_all_required_fields'],
    ['nobody looked for', 0, { ...basics, lookingFor: [] }, 0, 'fill_all_required_fields'],
    ['empty city', 0, { ...basics, city: '' }, 0, 'fill_all_required_fields'],
    ['no country', 0, { ...basics, country: null }, 0, 'fill_all_required_fields'],
    ['no photo', 1, {}, 0, 'upload_at_least_2_photos'],
    ['one photo', 1, { photos: ['p1'] }, 0, 'upload_at_least_2_photos'],
    ['two photos', 1, { photos: ['p1', 'p2'] }, 0, null],
    ['four photos', 1, { photos: ['p1', 'p2', 'p3', 'p4'] }, 0, null],
    ['five photos', 1, { photos: ['1', '2', '3', '4', '5'] }, 0, 'max_4_photos_allowed'],
    ['no dream photos', 2, {}, 0, null],
    [
      'bio of 19 with a goal',
      3,
      { bio: 'x'.repeat(19), relationshipGoals: ['casual'] },
      0,
      'bio_minimum_20_chars',
    ],
    ['bio of 20 with a goal', 3, { bio: 'x'.repeat(20), relationshipGoals: ['casual'] }, 0, null],
    ['bio of spaces counts', 3, { bio: ' '.repeat(20), relationshipGoals: ['casual'] }, 0, null],
    ['bio without a goal', 3, { bio: 'x'.repeat(40) }, 0, 'bio_minimum_20_chars'],
    ['two hobbies', 4, { hobbies: ['a', 'b'] }, 0, 'select_at_least_3_hobbies'],
    ['three hobbies', 4, { hobbies: ['a', 'b', 'c'] }, 0, null],
    ['no questions loaded', 5, {}, 0, 'answer_all_questions'],
    ['one of two answered', 5, { answers: answered([1]) }, 2, 'answer_all_questions'],
    ['all answered', 5, { answers: answered([1, 2]) }, 2, null],
  ])('%s', (_name, step, patch, questionCount, message) => {
    // Step 5 compares the number of answers with questionCount and does not look at the ids: two
    // answers pass for a count of 2, and a count of 0 is refused whatever was answered.
    expect(validationMessageKey(step, form(patch), questionCount)).toBe(message);
    expect(canProceed(step, form(patch), questionCount)).toBe(message === null);
  });
});

describe('step bodies', () => {
  it.each<[number, Partial<RegistrationForm>, unknown]>([
    [
      0,
      basics,
      {
        birth_date: '2001-01-07T00:00:00.000',
        gender: 'female',
        looking_for: ['female', 'male'],
        city: 'Berlin',
        country: 'Germany',
        country_code: 'DE',
        city_id: 2950159,
        latitude: 52.52,
        longitude: 13.4,
      },
    ],
    [
      0,
      {},
      {
        birth_date: null,
        gender: null,
        looking_for: [],
        city: null,
        country: null,
        country_code: null,
        city_id: null,
        latitude: null,
        longitude: null,
      },
    ],
    [1, { photos: ['main', 'second'] }, { photos: ['main', 'second'] }],
    [2, {}, { dream_photos: [] }],
    [
      3,
      {
        bio: '  Two spaces first.  ',
        relationshipGoals: ['provider', 'friends'],
        openToPaidTime: true,
      },
      {
        bio: '  Two spaces first.  ',
        relationship_goals: ['provider', 'friends'],
        open_to_paid_time: true,
      },
    ],
    [4, { hobbies: ['yoga', 'chess', 'baking'] }, { hobbies: ['yoga', 'chess', 'baking'] }],
    [
      5,
      {
        answers: new Map([
          [7, 'b'],
          [12, 'a'],
        ]),
      },
      { answers: { '7': 'b', '12': 'a' } },
    ],
  ])('step %d', (step, patch, body) => {
    // An empty form still sends all the keys of its step, as null or an empty list. The bio goes
    // out untrimmed, and the answers map becomes an object whose keys are the ids as text.
    expect(getStepData(step, form(patch))).toEqual(body);
  });

  it('completion repeats everything but the place', () => {
    const all = form({
      ...basics,
      photos: ['p1', 'p2'],
      bio: 'b'.repeat(25),
      relationshipGoals: ['casual'],
      hobbies: ['a', 'b', 'c'],
      answers: new Map([[1, 'a']]),
    });
    // An extra key would fail toEqual, so this also proves that the city, country, code, id and
    // coordinates set by basics are left out.
    expect(completionBody(all)).toEqual({
      birth_date: '2001-01-07T00:00:00.000',
      gender: 'female',
      looking_for: ['female', 'male'],
      photos: ['p1', 'p2'],
      dream_photos: [],
      bio: 'b'.repeat(25),
      relationship_goals: ['casual'],
      open_to_paid_time: false,
      hobbies: ['a', 'b', 'c'],
      answers: { '1': 'a' },
    });
  });
});

describe('button text', () => {
  it.each<[string, number, number, number, Partial<RegistrationForm>, string]>([
    ['basics', 0, 0, 10, {}, 'continue'],
    ['photos', 1, 0, 10, {}, 'continue'],
    ['dream step without photos', 2, 0, 10, {}, 'skip_for_now'],
    ['dream step with a photo', 2, 0, 10, { dreamPhotos: ['d'] }, 'continue'],
    ['about you', 3, 0, 10, {}, 'continue'],
    ['hobbies', 4, 0, 10, {}, 'continue'],
    ['first of three question pages', 5, 0, 10, {}, 'next_questions'],
    ['second of three question pages', 5, 1, 10, {}, 'next_questions'],
    ['last question page', 5, 2, 10, {}, 'complete'],
    ['exactly four questions', 5, 0, 4, {}, 'complete'],
  ])('%s', (_name, step, page, count, patch, key) => {
    // Ten questions fill three pages, so page index 2 is the last and gives 'complete'; exactly
    // four fill one page, so index 0 is already the last.
    expect(buttonTextKey(step, page, count, form(patch))).toBe(key);
  });
});

describe('question pages', () => {
  it('counts the unanswered questions of one page only', () => {
    const list = questions(10);
    // Page 0 holds 100 to 103 and lacks 103; page 1 holds 104 to 107 and has only 104; page 2
    // holds 108 and 109 and lacks 109. That gives 1, 3 and 1.
    const answers = answered([100, 101, 102, 104, 108]);
    expect([0, 1, 2].map((p) => unansweredOnPage(list, p, answers))).toEqual([1, 3, 1]);
  });
});

describe('resuming', () => {
  it.each<[string, unknown, number]>([
    ['no current step', {}, 0],
    ['current step 1', { current_step: 1 }, 0],
    ['current step 2', { current_step: 2 }, 1],
    ['current step 4', { current_step: 4 }, 3],
    ['current step 6', { current_step: 6 }, 5],
    ['current step 7', { current_step: 7 }, 0],
    ['current step 0', { current_step: 0 }, 0],
  ])('%s opens step %d', (_name, answer, step) => {
    // A missing current_step is read as 1. Numbers from 2 to 6 open the step one lower, so 4 opens
    // 3, and anything outside that range, such as 7, starts again at 0.
    expect(resumeStep(readProgress(answer as never).currentStep)).toBe(step);
  });

  it('reads completion only from the boolean true', () => {
    expect(readProgress({ is_complete: true }).isComplete).toBe(true);
    expect(readProgress({ is_complete: 1 }).isComplete).toBe(false);
  });

  it('refuses a current step that is not an integer', () => {
    expect(() => readProgress({ current_step: '4' })).toThrow(JsonShapeError);
  });

  // The longitude is a text on purpose and must come back as the number 2.35. The city id, photos
  // and answers are present so that the next case can show they are ignored.
  const saved = {
    birth_date: '1990-03-05T00:00:00.000',
    gender: 'male',
    looking_for: ['female'],
    city: 'Paris',
    country: 'France',
    country_code: 'FR',
    city_id: 2988507,
    latitude: 48.85,
    longitude: '2.35',
    photos: ['from-progress'],
    dream_photos: ['d1'],
    bio: 'I like long walks in the rain.',
    relationship_goals: ['partnership'],
    open_to_paid_time: true,
    hobbies: ['chess'],
    answers: { '1': 'a' },
  };

  it('restores the saved fields but not the place id, photos or answers', () => {
    // The form brings its own photo, so keeping 'listed' can be told apart from taking
    // 'from-progress'.
    const restored = restoreSavedData(form({ photos: ['listed'] }), saved);
    expect(restored).toEqual(
      form({
        birthDate: calendarDate(1990, 2, 5),
        gender: 'male',
        lookingFor: ['female'],
        city: 'Paris',
        country: 'France',
        countryCode: 'FR',
        latitude: 48.85,
        longitude: 2.35,
        photos: ['listed'],
        dreamPhotos: ['d1'],
        bio: 'I like long walks in the rain.',
        relationshipGoals: ['partnership'],
        openToPaidTime: true,
        hobbies: ['chess'],
      }),
    );
  });

  // Unusable values end in one of two ways. The gender "undefined", an empty city or country and
  // null members leave the form's value alone, while an unreadable birth date or latitude replaces
  // it with null.
  it.each<[string, Record<string, unknown>, Partial<RegistrationForm>]>([
    ['a gender of "undefined"', { gender: 'undefined' }, { gender: 'female' }],
    ['an empty city', { city: '', country: '' }, { city: 'Berlin', country: 'Germany' }],
    ['a birth date that does not parse', { birth_date: 'soon' }, { birthDate: null }],
    ['a bare birth date', { birth_date: '2001-01-07' }, { birthDate: calendarDate(2001, 0, 7) }],
    ['a latitude that is no number', { latitude: 'north' }, { latitude: null }],
    ['a numeric country code', { country_code: 49 }, { countryCode: '49' }],
    ['open to paid time as 1', { open_to_paid_time: 1 }, { openToPaidTime: false }],
    [
      'null members',
      { gender: null, bio: null, open_to_paid_time: null },
      { gender: 'female', bio: 'kept' },
    ],
  ])('handles %s', (_name, data, expected) => {
    // Starting from filled fields makes a kept value look different from a cleared one.
    // toMatchObject compares just the fields a row lists.
    const start = form({ ...basics, bio: 'kept', openToPaidTime: false });
    expect(restoreSavedData(start, data)).toMatchObject(expected);
  });

  // Gender and the lists are read strictly: a number as gender throws, whereas the numeric country
  // code above is turned into text.
  it.each([
    ['a list that is a text', { hobbies: 'chess' }],
    ['a list with a number', { looking_for: ['female', 3] }],
    ['a gender that is a number', { gender: 1 }],
    ['a city that is an object', { city: { name: 'Paris' } }],
  ])('refuses %s', (_name, data) => {
    expect(() => restoreSavedData(form(), data)).toThrow(JsonShapeError);
  });
});

describe('lists the steps change', () => {
  it('takes up to 19 hobbies and lets one go', () => {
    const nineteen = Array.from({ length: 19 }, (_, i) => `h${i}`);
    // The list holds h0 to h18, so h20 is new and the limit of 19 turns it away. h3 is already in
    // it and is removed, which must still work when the list is full.
    expect(toggleHobby(nineteen, 'h20')).toEqual(nineteen);
    expect(toggleHobby(nineteen, 'h3')).toHaveLength(18);
    expect(toggleHobby(['a'], 'b')).toEqual(['a', 'b']);
  });
});
