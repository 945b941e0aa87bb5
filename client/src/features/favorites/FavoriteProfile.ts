import { parseIsoDateTime } from '@/core/json/isoDateTime';
import { jsonReader } from '@/core/json/jsonReader';
import { unwrap } from '@/core/network/unwrap';

// One entry of the favorites list. Types are strict: a value of the wrong JSON type fails the
// record, and with it the whole list (the page then shows its empty state).
export type FavoriteProfile = Readonly<{
  /** the member's id: their profile's address and the removal's path */
  id: number;
  /** null when the entry names no one: the page shows "unknown_name" */
  name: string | null;
  age: number;
  city: string;
  photoUrl: string;
  matchPercent: number;
  /** when the member was added; "now" for an entry without a readable time */
  likedAt: Date;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const FavoriteProfile = {
  fromJson(json: unknown): FavoriteProfile {
    const r = jsonReader(json);
    const likedAtText = r.optText('liked_at');
    return {
      id: r.optInt(['id', 'user_id']) ?? 0,
      name: r.optText(['name', 'first_name', 'username']) ?? null,
      age: r.optInt('age') ?? 0,
      city: r.optText('city') ?? '',
      photoUrl: r.optText(['photo', 'primary_photo']) ?? '',
      matchPercent: r.optInt(['match_percent', 'match_score']) ?? 0,
      likedAt: (likedAtText === undefined ? null : parseIsoDateTime(likedAtText)) ?? new Date(),
    };
  },

  /**
   * The entries of a "/favorites" answer: "data"."favorites" after a success with data, else
   * the body's own "favorites"; absent or null is an empty list. Throws for any other shape.
   */
  listFromBody(body: unknown): FavoriteProfile[] {
    return unwrap.favorites(body).map((entry) => FavoriteProfile.fromJson(entry));
  },
};
