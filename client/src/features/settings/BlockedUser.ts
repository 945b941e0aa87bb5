import { parseIsoDateTime } from '@/core/json/isoDateTime';
import { jsonReader, JsonShapeError } from '@/core/json/jsonReader';

/** One blocked member, as the blocked members page lists them. */
export type BlockedUser = Readonly<{
  id: number;
  name: string;
  photoUrl: string;
  /** the time as given, e.g. "2024-03-05T10:00:00.000Z" */
  blockedAt: string;
  reason?: string;
}>;

const dateParts = /^(\d{4})-(\d{2})-(\d{2})/;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const BlockedUser = {
  /** Throws JsonShapeError for a missing id, name or time, or a time that is not a date. */
  fromJson(json: unknown): BlockedUser {
    const r = jsonReader(json, 'blocked user');
    const blockedAt = r.text('blocked_at');
    if (parseIsoDateTime(blockedAt) === null) {
      throw new JsonShapeError('blocked_at', 'an ISO 8601 date', blockedAt);
    }
    const reason = r.optText('reason');
    return Object.freeze({
      id: r.int('id'),
      name: r.text('name'),
      photoUrl: r.optText('photo_url') ?? '',
      blockedAt,
      ...(reason !== undefined ? { reason } : {}),
    });
  },
};

/**
 * "dd.MM.yyyy" of the time as it was given: a time with a zone stays in that zone, nothing is
 * turned into local time.
 */
export function formatBlockedDate(time: string): string {
  const m = dateParts.exec(time.trim());
  if (!m) return time;
  return `${m[3]}.${m[2]}.${m[1]}`;
}
