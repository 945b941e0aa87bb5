import { asJsonMap, jsonReader, type JsonReader } from '@/core/json/jsonReader';

// One match as the Matches tab shows it. The other member's fields sit in "user" on current
// servers and on the match object itself on older ones. Types are strict: a value of the
// wrong JSON type throws, and the page shows its empty state.
export type MatchProfile = Readonly<{
  matchId: number;
  /** undefined when the match names no conversation */
  chatId: number | undefined;
  userId: number;
  /** null when the member has no name at all: pages show "unknown_name" */
  name: string | null;
  age: number;
  showAge: boolean;
  photoUrl: string;
  city: string;
  hookSentence: string;
  matchScore: number;
}>;

// Halves away from zero, as the score is shown in whole percent.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function memberOf(match: JsonReader): JsonReader {
  return match.has('user') ? match.reader('user') : match;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const MatchProfile = {
  fromJson(json: unknown): MatchProfile {
    const match = jsonReader(asJsonMap(json, 'match'), 'match');
    const member = memberOf(match);
    const userId = member.optInt(['id', 'user_id']) ?? match.optInt('other_user_id') ?? 0;
    const score = match.optNum('match_score') ?? member.optNum('match_score') ?? 0;
    return Object.freeze({
      matchId: match.optInt(['match_id', 'id']) ?? 0,
      chatId: match.optInt('chat_id'),
      userId,
      name: member.optText(['first_name', 'name', 'username']) ?? null,
      age: member.optInt('age') ?? 0,
      showAge: member.value('show_age') !== false,
      photoUrl: member.optText(['primary_photo', 'photo']) ?? '',
      city: member.optText('city') ?? '',
      hookSentence: member.optText('hook_sentence') ?? '',
      matchScore: roundHalfAway(score),
    });
  },
};

/** "Lena, 29", or the name alone when the age is hidden or unknown. */
export function nameLine(match: MatchProfile, unknownName: string): string {
  const name = match.name ?? unknownName;
  return match.showAge && match.age > 0 ? `${name}, ${match.age}` : name;
}

/** The conversation to open, or undefined when the match has none that can be opened. */
export function openableChatId(match: MatchProfile): number | undefined {
  return match.chatId !== undefined && match.chatId >= 1 ? match.chatId : undefined;
}
