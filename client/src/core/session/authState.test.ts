/*
 * Pins down how the server's member object becomes an AuthState: which fields tolerate odd values,
 * which wrong types fail, how the age and the main photo are derived, and what copyWith may
 * change. The clock is passed in as a fixed now, so ages do not depend on the day of the run. Rows
 * that expect an error also look for the path of the offending value in its message.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { AuthState, UserPhoto } from './authState';

const dayMs = 86_400_000;
/**
 * Months count from 0, so this is 15 June 2024, at noon local time.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * Steps back in blocks of exactly 24 hours, the unit ageInYears counts in, so clock changes in the
 * local time zone cannot shift the day count.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * dayMs).toISOString();

describe('AuthState.fromJson', () => {
  it('reads a full member object', () => {
    const state = AuthState.fromJson(
      {
        id: 7,
        username: 'ada',
        email: 'ada@example.test',
        phone: null,
        first_name: 'Ada',
        bio: 'Hi',
        hook_sentence: 'Hook',
        job_title: 'Engineer',
        education: 'master',
        height_cm: 170,
        gender: 'female',
        looking_for: 'male',
        relationship_goal: 'long_term',
        city: 'Lyon',
        latitude: 48,
        longitude: 2.35,
        registration_complete: true,
        is_verified: true,
        is_paused: 0,
        hobbies: ['chess', 'hiking'],
        photos: [{ id: 1, photo_url: 'a', order: 0 }],
        language: 'fr',
        birth_date: daysAgo(365 * 30 + 10),
      },
      now,
    );
    // The birth date lies 365 * 30 + 10 = 10,950 + 10 = 10,960 days back; divided by 365 with the
    // remainder dropped, that gives 30.
    expect(state).toMatchObject({
      isAuthenticated: true,
      isRegistrationComplete: true,
      isVerified: true,
      isPaused: false,
      id: 7,
      username: 'ada',
      firstName: 'Ada',
      heightCm: 170,
      latitude: 48,
      longitude: 2.35,
      hobbies: ['chess', 'hiking'],
      primaryPhotoUrl: 'a',
      language: 'fr',
      age: 30,
    });
    // A JSON null is read like a missing key.
    expect(state.phone).toBeUndefined();
    expect(state.birthDate).toBeInstanceOf(Date);
  });

  it('reads an empty member object as signed in with defaults', () => {
    const state = AuthState.fromJson({}, now);
    expect(state).toEqual({
      isAuthenticated: true,
      isRegistrationComplete: false,
      isVerified: false,
      isPaused: false,
      hobbies: [],
      photos: [],
    });
  });

  // Only true and 1 count as paused. Other values give false without an error, unlike is_verified,
  // where a text makes the whole read fail.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('"is_paused" %p gives paused %p', (value, paused) => {
    expect(AuthState.fromJson({ is_paused: value }, now).isPaused).toBe(paused);
  });

  // 18 * 365 is 6,570 days and gives 18; 6,569 days fall just short and give 17. Leap days are not
  // counted in, which is why the birthday comes early.
  it.each([
    ['exactly 365 days ago', daysAgo(365), 1],
    ['one day less', daysAgo(364), 0],
    ['6,570 days ago turns 18 before the calendar birthday', daysAgo(18 * 365), 18],
    ['one day before that', daysAgo(18 * 365 - 1), 17],
  ])('age: %s', (_label, birth, age) => {
    expect(AuthState.fromJson({ birth_date: birth }, now).age).toBe(age);
  });

  // An unusable birth date is dropped instead of failing the whole member: texts that are no real
  // date, such as 30 February, as well as values that are not texts.
  it.each([['not a date'], ['2001-02-30'], [19900101], [null]])(
    'a birth date of %p gives neither age nor birth date',
    (birth) => {
      const state = AuthState.fromJson({ birth_date: birth }, now);
      expect(state.age).toBeUndefined();
      expect(state.birthDate).toBeUndefined();
    },
  );

  it.each([
    ['registration_complete as 1', { registration_complete: 1 }, 'registration_complete'],
    ['is_verified as a text', { is_verified: 'yes' }, 'is_verified'],
    ['a hobby that is a number', { hobbies: ['a', 3] }, 'hobbies[1]'],
    ['hobbies that are a text', { hobbies: 'chess' }, 'hobbies'],
    ['a photo that is a text', { photos: ['url'] }, 'photos[0]'],
    ['a photo id that is a text', { photos: [{ id: '1' }] }, 'photos[0].id'],
    ['an id that is a real', { id: 1.5 }, 'id'],
    ['a username that is a number', { username: 12 }, 'username'],
    ['a height that is a text', { height_cm: '170' }, 'height_cm'],
    ['a latitude that is a text', { latitude: '48.1' }, 'latitude'],
  ])('fails for %s', (_label, json, key) => {
    // toThrow checks either the class or a part of the message, so the call is made twice to cover
    // both.
    expect(() => AuthState.fromJson(json, now)).toThrow(JsonShapeError);
    expect(() => AuthState.fromJson(json, now)).toThrow(key);
  });

  // Both 'b' and 'c' are marked primary, once as 1 and once as true; the first in list order wins.
  it.each([
    [
      'the first primary photo',
      [{ photo_url: 'a' }, { photo_url: 'b', is_primary: 1 }, { photo_url: 'c', is_primary: true }],
      'b',
    ],
    [
      'the first photo when none is primary',
      [{ photo_url: 'a', is_primary: 0 }, { photo_url: 'b' }],
      'a',
    ],
    ['none without photos', [], undefined],
  ])('primary photo: %s', (_label, photos, url) => {
    expect(AuthState.fromJson({ photos }, now).primaryPhotoUrl).toBe(url);
  });
});

describe('UserPhoto.fromJson', () => {
  it.each([
    [
      'photo_url first',
      { id: 3, photo_url: 'p', url: 'u', order: 2 },
      { id: 3, url: 'p', isPrimary: false, order: 2 },
    ],
    [
      'url when photo_url is missing',
      { url: 'u' },
      { id: 0, url: 'u', isPrimary: false, order: 0 },
    ],
    ['nothing gives the empty text', {}, { id: 0, url: '', isPrimary: false, order: 0 }],
    [
      'position when order is missing',
      { position: 4, is_primary: true },
      { id: 0, url: '', isPrimary: true, order: 4 },
    ],
    ['is_primary 1', { is_primary: 1 }, { id: 0, url: '', isPrimary: true, order: 0 }],
    [
      'is_primary "1" is not primary',
      { is_primary: '1' },
      { id: 0, url: '', isPrimary: false, order: 0 },
    ],
  ])('%s', (_label, json, expected) => {
    expect(UserPhoto.fromJson(json)).toEqual(expected);
  });

  // Numbers written as text are not converted, so '1' is an error and not order 1.
  it('fails for an order that is not an integer', () => {
    expect(() => UserPhoto.fromJson({ order: '1' })).toThrow(JsonShapeError);
  });
});

describe('AuthState.copyWith', () => {
  const base = AuthState.fromJson(
    { username: 'ada', registration_complete: true, photos: [{ photo_url: 'a' }], hobbies: ['x'] },
    now,
  );

  it('replaces the hobbies and keeps every other field', () => {
    const next = AuthState.copyWith(base, { hobbies: ['y', 'z'] });
    expect(next).toEqual({ ...base, hobbies: ['y', 'z'] });
    // The copy is shallow: untouched lists keep their identity, so a store selector returning
    // photos sees no change.
    expect(next.photos).toBe(base.photos);
    expect(next.isRegistrationComplete).toBe(true);
    expect(base.hobbies).toEqual(['x']);
  });

  it('replaces the two flags', () => {
    const next = AuthState.copyWith(AuthState.empty, {
      isAuthenticated: true,
      isRegistrationComplete: true,
    });
    expect(next).toMatchObject({
      isAuthenticated: true,
      isRegistrationComplete: true,
      hobbies: [],
    });
    // empty is one shared object, so a copy made from it must leave it as it was.
    expect(AuthState.empty.isAuthenticated).toBe(false);
  });
});
