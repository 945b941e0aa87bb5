import type { AnswerValue } from './questionnaireRecords';

// How the personality test is cut into pages and how saved answers travel. Shared by the
// registration's question step and the answers editor.

export const questionsPerPage = 4;

export function questionPageCount(questionCount: number): number {
  return Math.ceil(Math.max(0, questionCount) / questionsPerPage);
}

/** The questions of one page, with their positions in the whole list. */
export function questionsOnPage<T>(
  questions: readonly T[],
  page: number,
): { item: T; index: number }[] {
  const start = page * questionsPerPage;
  const end = Math.min(start + questionsPerPage, questions.length);
  const result: { item: T; index: number }[] = [];
  for (let i = Math.max(0, start); i < end; i += 1) {
    result.push({ item: questions[i] as T, index: i });
  }
  return result;
}

const decimalId = /^[+-]?\d+$/;

function isAnswerValue(value: unknown): value is AnswerValue {
  return value === 'a' || value === 'b';
}

/**
 * The server's saved answers keyed by question id. Ids that do not read as an integer are
 * dropped, and so are values other than "a" and "b": sent back they would make the whole save
 * fail. Answers to questions that are not in the loaded set are kept.
 */
export function readSavedAnswers(
  saved: Readonly<Record<string, string>>,
): Map<number, AnswerValue> {
  const answers = new Map<number, AnswerValue>();
  for (const [idText, value] of Object.entries(saved)) {
    if (!decimalId.test(idText) || !isAnswerValue(value)) continue;
    const id = Number(idText);
    if (Number.isSafeInteger(id)) answers.set(id, value);
  }
  return answers;
}

/** The answers as the server takes them: question ids written in decimal. */
export function answersBody(answers: ReadonlyMap<number, AnswerValue>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [id, value] of answers) body[String(id)] = value;
  return body;
}
