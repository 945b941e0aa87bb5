/*
 * Checks the paging and answer-count rules of the answers editor through plain function calls,
 * with nothing rendered. Questions come from a small builder, and answers are Maps from question
 * id to 'a' or 'b'. Page arguments count from zero, so the title's page 3 is index 2.
 */
import type { Question } from '@/shared/questionnaire/questionnaireRecords';

import {
  answered,
  isLastPage,
  nextPage,
  pageBars,
  previousPage,
  progressOf,
  unansweredCount,
} from './personalityForm';

/**
 * Ids run from 1, so questions(24) covers 1 to 24 and an answer under id 99 belongs to none of
 * them.
 */
const questions = (count: number): Question[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    text: `Question ${i + 1}?`,
    optionAText: 'A',
    optionBText: 'B',
  }));

describe('page indicator', () => {
  it('shows 6 bars for 24 questions; on page 3 the first three are gold and the third wide', () => {
    const bars = pageBars(24, 2);
    expect(bars).toHaveLength(6);
    expect(bars.map((b) => b.reached)).toEqual([true, true, true, false, false, false]);
    expect(bars.map((b) => b.wide)).toEqual([false, false, true, false, false, false]);
  });

  // 24 questions fill six pages, so index 5 is the last; a 25th opens a seventh page and moves the
  // last index to 6.
  it.each([
    [24, 5, true],
    [24, 4, false],
    [25, 5, false],
    [25, 6, true],
    [3, 0, true],
  ])('with %i questions, page %i is the last: %p', (count, page, last) => {
    expect(isLastPage(count, page)).toBe(last);
  });

  it.each([
    ['next on a middle page', () => nextPage(24, 2), 3],
    ['next on the last page', () => nextPage(24, 5), 5],
    ['previous on a middle page', () => previousPage(2), 1],
    ['previous on the first page', () => previousPage(0), 0],
  ])('%s', (_name, move, page) => {
    expect(move()).toBe(page);
  });
});

describe('answers', () => {
  it('count answers for questions not in the loaded set, as plain counts', () => {
    const answers = new Map([
      [1, 'a' as const],
      [99, 'b' as const],
    ]);
    // Progress takes the size of the map without matching ids, so id 99 counts and 24 - 2 leaves
    // 22 below.
    expect(progressOf(answers, questions(24))).toEqual({
      answered: 2,
      total: 24,
      fraction: 2 / 24,
      complete: false,
    });
    expect(unansweredCount(answers, questions(24))).toBe(22);
  });

  // With 5 answers to 3 questions the difference of -2 is held at 0, and an empty set counts as
  // complete because 0 >= 0.
  it.each([
    ['all answered', 24, 24, 0],
    ['two open', 22, 24, 2],
    ['more answers than questions', 5, 3, 0],
    ['no questions', 0, 0, 0],
  ])('%s: %i of %i leaves %i for the warning', (_name, given, total, open) => {
    const answers = new Map(questions(given).map((q) => [q.id, 'a' as const]));
    expect(unansweredCount(answers, questions(total))).toBe(open);
    expect(progressOf(answers, questions(total)).complete).toBe(given >= total);
  });

  it('an option tapped sets the answer, replacing the other one', () => {
    const start = new Map([[7, 'b' as const]]);
    const next = answered(start, 7, 'a');
    expect([...next]).toEqual([[7, 'a']]);
    expect(start.get(7)).toBe('b');
    // toBe compares identity: repeating the same answer must hand back the same Map, while a
    // changed answer gives a new one and leaves the old Map as it was.
    expect(answered(next, 7, 'a')).toBe(next);
  });
});
