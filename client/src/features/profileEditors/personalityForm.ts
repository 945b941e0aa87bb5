import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import { questionPageCount } from '@/shared/questionnaire/questionPages';

// The answers editor's rules: progress, the page indicator, answering and the warning before
// a save. Pure, so that each rule is checked without a screen.

export type Answers = ReadonlyMap<number, AnswerValue>;

/** Tapping an option: the question's answer becomes the option's value. */
export function answered(answers: Answers, questionId: number, value: AnswerValue): Answers {
  if (answers.get(questionId) === value) return answers;
  const next = new Map(answers);
  next.set(questionId, value);
  return next;
}

/** Plain counts: answers kept for ids that are not among the loaded questions count too. */
export function progressOf(answers: Answers, questions: readonly Question[]) {
  const total = questions.length;
  const done = answers.size;
  return {
    answered: done,
    total,
    fraction: total === 0 ? 0 : Math.min(1, done / total),
    complete: done >= total,
  };
}

/** How many the warning names; zero means a save goes ahead without asking. */
export function unansweredCount(answers: Answers, questions: readonly Question[]): number {
  return Math.max(0, questions.length - answers.size);
}

export type PageBar = { wide: boolean; reached: boolean };

/** One bar per page: the current one wide, those up to and including it gold. */
export function pageBars(questionCount: number, currentPage: number): PageBar[] {
  return Array.from({ length: questionPageCount(questionCount) }, (_, page) => ({
    wide: page === currentPage,
    reached: page <= currentPage,
  }));
}

export function isLastPage(questionCount: number, currentPage: number): boolean {
  return currentPage + 1 >= questionPageCount(questionCount);
}

export function nextPage(questionCount: number, currentPage: number): number {
  return currentPage < questionPageCount(questionCount) - 1 ? currentPage + 1 : currentPage;
}

export function previousPage(currentPage: number): number {
  return currentPage > 0 ? currentPage - 1 : currentPage;
}
