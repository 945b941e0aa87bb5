import { parseIsoDateTime } from '@/core/json/isoDateTime';
import { jsonReader } from '@/core/json/jsonReader';

// The app's picture of the signed-in member, built from the server's member object. Immutable:
// the session controller replaces it as a whole.

export type UserPhoto = Readonly<{
  id: number;
  url: string;
  isPrimary: boolean;
  order: number;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const UserPhoto = {
  fromJson(json: unknown, path = 'photo'): UserPhoto {
    const r = jsonReader(json, path);
    return Object.freeze({
      id: r.optInt('id') ?? 0,
      url: r.optText(['photo_url', 'url']) ?? '',
      isPrimary: r.flag('is_primary'),
      order: r.optInt(['order', 'position']) ?? 0,
    });
  },
};

export type AuthState = Readonly<{
  isAuthenticated: boolean;
  isRegistrationComplete: boolean;
  isVerified: boolean;
  isPaused: boolean;
  id?: number;
  username?: string;
  email?: string;
  phone?: string;
  firstName?: string;
  bio?: string;
  hookSentence?: string;
  jobTitle?: string;
  education?: string;
  heightCm?: number;
  age?: number;
  gender?: string;
  lookingFor?: string;
  relationshipGoal?: string;
  city?: string;
  latitude?: number;
  longitude?: number;
  hobbies: readonly string[];
  photos: readonly UserPhoto[];
  primaryPhotoUrl?: string;
  birthDate?: Date;
  language?: string;
}>;

const dayMs = 86_400_000;

const emptyState: AuthState = Object.freeze({
  isAuthenticated: false,
  isRegistrationComplete: false,
  isVerified: false,
  isPaused: false,
  hobbies: Object.freeze([]) as readonly string[],
  photos: Object.freeze([]) as readonly UserPhoto[],
});

// Whole days divided by 365, remainder dropped: not calendar arithmetic, so leap days make the
// age turn a few days before the calendar birthday.
export function ageInYears(birthDate: Date, now: Date): number {
  const days = Math.trunc((now.getTime() - birthDate.getTime()) / dayMs);
  return Math.trunc(days / 365);
}

function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const AuthState = {
  /** Before any session check and after log-out. */
  empty: emptyState,

  /** Throws a JsonShapeError when a value has the wrong JSON type. */
  fromJson(json: unknown, now: Date = new Date()): AuthState {
    const r = jsonReader(json, 'user');
    const photos = r.mapList('photos').map((p, i) => UserPhoto.fromJson(p, `user.photos[${i}]`));
    const birthText = r.value('birth_date');
    const birthDate =
      typeof birthText === 'string' ? (parseIsoDateTime(birthText) ?? undefined) : undefined;
    const primary = photos.find((p) => p.isPrimary) ?? photos[0];
    return Object.freeze(
      withoutUndefined({
        isAuthenticated: true,
        isRegistrationComplete: r.optBool('registration_complete') ?? false,
        isVerified: r.optBool('is_verified') ?? false,
        isPaused: r.flag('is_paused'),
        id: r.optInt('id'),
        username: r.optText('username'),
        email: r.optText('email'),
        phone: r.optText('phone'),
        firstName: r.optText('first_name'),
        bio: r.optText('bio'),
        hookSentence: r.optText('hook_sentence'),
        jobTitle: r.optText('job_title'),
        education: r.optText('education'),
        heightCm: r.optInt('height_cm'),
        age: birthDate ? ageInYears(birthDate, now) : undefined,
        gender: r.optText('gender'),
        lookingFor: r.optText('looking_for'),
        relationshipGoal: r.optText('relationship_goal'),
        city: r.optText('city'),
        latitude: r.optNum('latitude'),
        longitude: r.optNum('longitude'),
        hobbies: Object.freeze(r.textList('hobbies')),
        photos: Object.freeze(photos),
        primaryPhotoUrl: primary?.url,
        birthDate,
        language: r.optText('language'),
      }),
    );
  },

  /** The only fields that change without a new fromJson. */
  copyWith(
    state: AuthState,
    changes: {
      isAuthenticated?: boolean;
      isRegistrationComplete?: boolean;
      hobbies?: readonly string[];
    },
  ): AuthState {
    return Object.freeze({
      ...state,
      ...(changes.isAuthenticated !== undefined
        ? { isAuthenticated: changes.isAuthenticated }
        : {}),
      ...(changes.isRegistrationComplete !== undefined
        ? { isRegistrationComplete: changes.isRegistrationComplete }
        : {}),
      ...(changes.hobbies !== undefined ? { hobbies: Object.freeze([...changes.hobbies]) } : {}),
    });
  },
};
