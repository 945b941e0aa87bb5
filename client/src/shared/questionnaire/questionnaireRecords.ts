import { jsonReader } from '@/core/json/jsonReader';

// The records of the questionnaire, shared by the registration steps and the editors that
// change hobbies and answers later.

/** One entry of the server's hobby list. */
export type HobbyOption = {
  /** The key that is stored and sent. */
  key: string;
  /** The server's display name in the requested language. */
  name?: string;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const HobbyOption = {
  fromJson(json: unknown): HobbyOption {
    const r = jsonReader(json);
    const name = r.optText('name');
    return { key: r.optText(['key', 'hobby_key']) ?? '', ...(name !== undefined ? { name } : {}) };
  },
};

export type AnswerValue = 'a' | 'b';

/** A two-choice question of the personality test. */
export type Question = {
  id: number;
  text: string;
  optionAText: string;
  optionBText: string;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const Question = {
  fromJson(json: unknown): Question {
    const r = jsonReader(json);
    return {
      id: r.int('id'),
      text: r.optText(['text', 'question_text']) ?? '',
      optionAText: r.optText('option_a_text') ?? 'A',
      optionBText: r.optText('option_b_text') ?? 'B',
    };
  },
};
