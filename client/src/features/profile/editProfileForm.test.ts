/*
 * Checks the profile editor's form logic without drawing anything: the session record becomes a
 * form, and the form becomes the body of a save. The cases in between cover the height text and
 * the hobby list.
 */
import { AuthState } from '@/core/session/authState';

import {
  initialEditProfileForm,
  parsedHeight,
  saveProfileBody,
  shownOption,
  genderOptions,
  relationshipGoalOptions,
  withHobby,
  type EditProfileForm,
} from './editProfileForm';

/**
 * The gender, the goal and 'wine_tasting' are deliberately not among the editor's options, so this
 * record shows whether unknown values survive.
 */
const member = AuthState.fromJson({
  id: 1,
  username: 'demo',
  first_name: 'Alex',
  bio: 'Curious',
  job_title: 'Architect',
  education: 'master',
  height_cm: 172,
  gender: 'couple',
  relationship_goal: '["partnership"]',
  hobbies: ['travel', 'wine_tasting', 'yoga'],
  photos: [
    { photo_url: 'http://x/full/1.jpg', order: 0 },
    { photo_url: 'http://x/full/2.jpg', order: 1 },
  ],
});

describe('the profile form', () => {
  it('starts from the session record, keeping values of other lists as they are', () => {
    const form = initialEditProfileForm(member);
    expect(form).toEqual({
      firstName: 'Alex',
      bio: 'Curious',
      job: 'Architect',
      education: 'master',
      height: '172',
      gender: 'couple',
      relationshipGoal: '["partnership"]',
      hobbies: ['travel', 'wine_tasting', 'yoga'],
      photos: ['http://x/full/1.jpg', 'http://x/full/2.jpg'],
    });
    // Shown as no choice, and sent back unchanged.
    expect(shownOption(genderOptions, form.gender)).toBeNull();
    expect(shownOption(relationshipGoalOptions, form.relationshipGoal)).toBeNull();
    // No field was edited, so what the editor cannot show must come out exactly as it went in.
    expect(saveProfileBody(form)).toMatchObject({
      gender: 'couple',
      relationship_goal: '["partnership"]',
      hobbies: ['travel', 'wine_tasting', 'yoga'],
    });
  });

  it('starts empty where the record holds nothing', () => {
    // With just an id, missing texts become empty strings and a missing choice becomes null; the
    // height must not turn into the text "undefined".
    const form = initialEditProfileForm(AuthState.fromJson({ id: 2 }));
    expect(form).toMatchObject({ firstName: '', height: '', gender: null, photos: [] });
  });

  // The fifth case ends in the letter O, not a zero: one stray character makes the whole text null
  // rather than 17.
  it.each<[string, string, number | null]>([
    ['a whole number', '172', 172],
    ['a number with spaces around it', ' 175 ', 175],
    ['an empty field', '', null],
    ['letters', 'abc', null],
    ['digits and letters', '17O', null],
    ['a fraction', '172.5', null],
  ])('a height field holding %s sends %p', (_name, text, sent) => {
    expect(parsedHeight(text)).toBe(sent);
  });

  it('sends every field under the server names, texts as typed, in order', () => {
    const form: EditProfileForm = {
      firstName: ' Mara ',
      bio: '',
      job: 'Baker',
      education: '',
      height: '172',
      gender: 'female',
      relationshipGoal: 'casual_dating',
      hobbies: ['coffee', 'art'],
      photos: [],
    };
    const body = saveProfileBody(form);
    // Compared as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'bio',
      'job',
      'education',
      'height',
      'gender',
      'relationship_goal',
      'hobbies',
      'photos',
    ]);
    // The spaces around the name stay, while the height changes from text to a number.
    expect(body).toEqual({
      first_name: ' Mara ',
      bio: '',
      job: 'Baker',
      education: '',
      height: 172,
      gender: 'female',
      relationship_goal: 'casual_dating',
      hobbies: ['coffee', 'art'],
      photos: [],
    });
    // Text that is no number is sent as null and does not stop the save.
    expect(saveProfileBody({ ...form, height: 'tall', gender: null }).height).toBeNull();
  });

  // Order counts in the expected arrays: a new key goes last, and removing one keeps the others in
  // place.
  it.each<[string, string[], string, boolean, string[]]>([
    ['selecting appends at the end', ['yoga'], 'art', true, ['yoga', 'art']],
    ['selecting twice keeps one', ['art'], 'art', true, ['art']],
    ['deselecting removes', ['yoga', 'art', 'tea'], 'art', false, ['yoga', 'tea']],
  ])('hobbies: %s', (_name, list, key, selected, expected) => {
    expect(withHobby(list, key, selected)).toEqual(expected);
  });
});
