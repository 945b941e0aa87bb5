import type { JsonMap } from '@/core/json/jsonReader';
import type { AuthState } from '@/core/session/authState';

/** The owner of a file without a user name. */
export const fallbackOwnerName = 'User';

/**
 * The server's export record completed from the session: its user name and address when
 * known, and its hobbies and bio (null when there is none). Everything else stays as it came.
 */
export function completeExportRecord(record: JsonMap, session: AuthState): JsonMap {
  const completed: JsonMap = { ...record };
  if (session.username !== undefined) completed.name = session.username;
  if (session.email !== undefined) completed.email = session.email;
  completed.hobbies = [...session.hobbies];
  completed.bio = session.bio ?? null;
  return completed;
}

/** The name the file is called after. */
export function exportOwnerName(session: AuthState): string {
  return session.username && session.username.trim() !== '' ? session.username : fallbackOwnerName;
}
