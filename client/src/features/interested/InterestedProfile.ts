import { parseIsoDateTime } from '@/core/json/isoDateTime';
import { jsonReader } from '@/core/json/jsonReader';

// One member who liked the signed-in member, as the Likes page shows them. The reading is
// strict: a value of the wrong JSON type fails the record, and with it the whole list.
export type InterestedProfile = Readonly<{
  id: number;
  /** null when the record names no one: the page shows "unknown_name" */
  name: string | null;
  age: number;
  city: string;
  photoUrl: string;
  matchPercent: number;
  /** when the like was given; the moment of reading when the server gives no usable time */
  likedAt: Date;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const InterestedProfile = {
  fromJson(json: unknown): InterestedProfile {
    const r = jsonReader(json, 'like');
    const likedAtText = r.optText('liked_at');
    const likedAt =
      (likedAtText !== undefined ? parseIsoDateTime(likedAtText) : null) ?? new Date();
    return Object.freeze({
      id: r.optInt(['id', 'user_id']) ?? 0,
      name: r.optText(['name', 'first_name', 'username']) ?? null,
      age: r.optInt('age') ?? 0,
      city: r.optText('city') ?? '',
      photoUrl: r.optText(['photo', 'primary_photo']) ?? '',
      matchPercent: r.optInt(['match_percent', 'match_score']) ?? 0,
      likedAt,
    });
  },
};

// Types and companions share their names, as records and enumerations do throughout the app.
export const InterestedSortOption = { newest: 'newest', matchScore: 'matchScore' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type InterestedSortOption = (typeof InterestedSortOption)[keyof typeof InterestedSortOption];

/** The choices in the order the sort sheet shows them. */
export const interestedSortOptions: readonly InterestedSortOption[] = [
  InterestedSortOption.newest,
  InterestedSortOption.matchScore,
];

/** A sorted copy: the latest like or the highest score first; equal keys keep server order. */
export function sortInterested(
  list: readonly InterestedProfile[],
  option: InterestedSortOption,
): InterestedProfile[] {
  const copy = [...list];
  if (option === InterestedSortOption.matchScore) {
    copy.sort((a, b) => b.matchPercent - a.matchPercent);
  } else {
    copy.sort((a, b) => b.likedAt.getTime() - a.likedAt.getTime());
  }
  return copy;
}
