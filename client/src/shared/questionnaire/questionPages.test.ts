/*
 * Checks the arithmetic that cuts the questions into pages, and the round trip of saved answers
 * from the server's text keys to a map with number keys and back.
 */
import { answersBody, questionPageCount, questionsOnPage, readSavedAnswers } from './questionPages';

describe('question pages', () => {
  // Part of a page counts as a whole one: 25 / 4 = 6.25 gives 7 pages, and 0 questions give none.
  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [10, 3],
    [24, 6],
    [25, 7],
  ])('%i questions make %i pages', (count, pages) => {
    expect(questionPageCount(count)).toBe(pages);
  });

  it('put four on a page and the rest on the last, with their positions', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `q${i}`);
    expect(questionsOnPage(ten, 0).map((q) => q.index)).toEqual([0, 1, 2, 3]);
    expect(questionsOnPage(ten, 1)).toEqual([
      { item: 'q4', index: 4 },
      { item: 'q5', index: 5 },
      { item: 'q6', index: 6 },
      { item: 'q7', index: 7 },
    ]);
    expect(questionsOnPage(ten, 2).map((q) => q.index)).toEqual([8, 9]);
    // Page 3 would start at index 12, past the end at 10, so the loop never runs and the list is
    // empty.
    expect(questionsOnPage(ten, 3)).toEqual([]);
  });
});

describe('saved answers', () => {
  it.each<[string, Record<string, string>, [number, string][]]>([
    ['{"7": "b", "x": "a"}: question 7 is b, "x" is dropped', { '7': 'b', x: 'a' }, [[7, 'b']]],
    [
      'ids written with a leading zero or a sign',
      { '07': 'a', '+3': 'b' },
      [
        [7, 'a'],
        [3, 'b'],
      ],
    ],
    ['ids that are no whole numbers', { '7.5': 'a', '': 'b', ' 8': 'a', '1e2': 'a' }, []],
    ['values other than a and b', { '1': 'c', '2': 'A', '3': 'a' }, [[3, 'a']]],
    ['an id beyond the safe integers', { '90071992547409930': 'a' }, []],
  ])('%s', (_name, saved, expected) => {
    expect([...readSavedAnswers(saved)]).toEqual(expected);
  });

  // "07" is read as the number 7 and written back as "7", so the leading zero does not survive the
  // round trip.
  it('go back keyed by decimal ids', () => {
    expect(answersBody(readSavedAnswers({ '07': 'a', '12': 'b' }))).toEqual({
      '7': 'a',
      '12': 'b',
    });
  });
});
