/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { screen, waitFor, within } from '@testing-library/react-native';

import type { ReferenceServer } from '@/core/testing/referenceServer';
import { colors } from '@/core/theme/appTheme';

import { EditPersonalityScreen } from './EditPersonalityScreen';
import {
  count,
  expectBackOnSettings,
  expectSaveFailure,
  freshMember,
  isChecked,
  isOff,
  messageBar,
  openEditor,
  press,
  pressTwice,
  referenceServerForFile,
  type Member,
} from './testing/editorsTestKit';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and has
// to require the fake router itself.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

// Two minutes per test or hook in place of Jest's five seconds: the tests talk to a running
// server, delay some answers by 1.5 seconds and wait up to 15 seconds for a retry.
jest.setTimeout(120_000);

/**
 * The key under which `count` looks up save requests in `kit.requests`; method and path must both
 * match, so loads from the same path are not counted.
 */
const put = 'PUT /user/answers';
let server: ReferenceServer;
let questionIds: number[];

// The question list is fetched through a member's API, hence the throwaway member. Both variables
// are filled in this callback, so they may be read inside test bodies but not while the describe
// blocks are being set up.
referenceServerForFile(async (started) => {
  server = started;
  const probe = await freshMember(server);
  questionIds = (await probe.api.getQuestions()).map((q) => Number(q.id));
});

/** A member who answered every question but `open`: "a" for odd ids, "b" for even ones. */
async function answeredAllBut(open: number[]): Promise<Member> {
  const member = await freshMember(server);
  // With `open` = [6], ids 5, 6 and 7 give { '5': 'a', '7': 'a' }: 6 is filtered out and has no
  // key at all, which the server sees as unanswered.
  const answers = Object.fromEntries(
    questionIds.filter((id) => !open.includes(id)).map((id) => [String(id), id % 2 ? 'a' : 'b']),
  );
  await member.api.saveUserAnswers(answers);
  return member;
}

const open = (member: Member) =>
  openEditor(server, member, '/edit-personality', EditPersonalityScreen, {
    loading: 'personality.loading',
  });

const progress = () => screen.getByTestId('personality.progress');
const selected = (questionId: number, value: 'a' | 'b') =>
  isChecked(`personality.question-${questionId}-${value}`);

/**
 * Ends because the screen swaps the next button for the save button on the last page. It relies on
 * each press moving the pager on by one; a press without effect would loop until the timeout.
 */
async function toLastPage() {
  while (screen.queryByTestId('personality.next')) await press('personality.next');
}

describe('answers', () => {
  it('show the saved ones, move across pages and save all of them after the warning', async () => {
    const member = await answeredAllBut([6]);
    // Taken from the server rather than written down, so the expectations follow the size of its
    // question set.
    const total = questionIds.length;
    const kit = await open(member);
    expect(progress()).toHaveTextContent(`${total - 1} of ${total} answered`);
    expect(selected(1, 'a')).toBe(true);
    expect(selected(2, 'b')).toBe(true);
    expect(screen.getByTestId('personality.page-bar-0')).toBeTruthy();
    // Bars are numbered from zero, so the page count itself is the first index that must be
    // missing: 10 questions make ceil(10 / 4) = 3 pages with bars 0 to 2, and no bar 3.
    expect(screen.queryByTestId(`personality.page-bar-${Math.ceil(total / 4)}`)).toBeNull();
    expect(screen.queryByTestId('personality.previous')).toBeNull();
    expect(screen.getByTestId('personality.next')).toHaveTextContent('Next questions');

    // The stored answer to question 1 is "a", so finding "b" on the server at the end proves that
    // the edit was sent.
    await press('personality.question-1-b');
    await press('personality.next');
    // Question 6 is on the second page, still open.
    expect(selected(6, 'a') || selected(6, 'b')).toBe(false);
    expect(screen.getByTestId('personality.previous')).toHaveTextContent('Previous');
    await toLastPage();
    expect(screen.getByTestId('personality.save')).toHaveTextContent('Save');

    await press('personality.save');
    const dialog = screen.getByTestId('personality.warning');
    expect(within(dialog).getByText('Unanswered questions: 1. Save anyway?')).toBeTruthy();
    await press('personality.warning.go-back');
    expect(screen.queryByTestId('personality.warning')).toBeNull();
    // Going back settles the question with false, and the save action returns before it reaches
    // the request.
    expect(count(kit.requests, put)).toBe(0);
    expect(screen.queryByText('settings page')).toBeNull();

    await press('personality.save');
    await press('personality.warning.save-anyway');
    await expectBackOnSettings();
    expect(messageBar()).toEqual({
      text: 'Your answers have been saved',
      background: colors.success,
      action: false,
    });
    expect(count(kit.requests, put)).toBe(1);
    const saved = await member.api.getUserAnswers();
    // The open question is left out of the body instead of being sent as an empty value. Question
    // 2 was never touched here, yet its "b" must still be there, because the save carries the
    // whole set.
    expect(Object.keys(saved)).toHaveLength(total - 1);
    expect(saved['1']).toBe('b');
    expect(saved['2']).toBe('b');
    expect(saved['6']).toBeUndefined();
  });

  it('a double tap on the main button sends one save, busy meanwhile', async () => {
    const member = await answeredAllBut([]);
    const kit = await open(member);
    await toLastPage();
    // The delay holds the request in flight long enough to see both save buttons switched off and
    // to press them again.
    await server.addFault({ path: '/user/answers', method: 'PUT', delay_ms: 1500 });
    await pressTwice('personality.save');
    expect(isOff('personality.save')).toBe(true);
    expect(isOff('personality.save-top')).toBe(true);
    await pressTwice('personality.save');
    await press('personality.save-top');
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
  });

  it('a double tap with a question open asks once and sends one save', async () => {
    const member = await answeredAllBut([3]);
    const kit = await open(member);
    await toLastPage();
    await pressTwice('personality.save');
    // The first tap's save is still waiting for the dialog's answer, so the second tap must not
    // start another run with a dialog of its own.
    expect(screen.getAllByTestId('personality.warning')).toHaveLength(1);
    await pressTwice('personality.warning.save-anyway');
    await expectBackOnSettings();
    expect(screen.queryByTestId('personality.warning')).toBeNull();
    expect(count(kit.requests, put)).toBe(1);
  });

  it('a failed save keeps the page and the answers given', async () => {
    const member = await answeredAllBut([]);
    await open(member);
    // Differs from the stored "a", so "b" still being selected after the failure shows that the
    // page kept its state and did not fall back to the saved answers.
    await press('personality.question-1-b');
    await server.addFault({ path: '/user/answers', method: 'PUT', status: 500 });
    await press('personality.save-top');
    await expectSaveFailure('Error saving your answers');
    expect(selected(1, 'b')).toBe(true);
    expect(isOff('personality.save-top')).toBe(false);
  });
});

describe('a failed load', () => {
  it('of the saved answers shows the questions unanswered and saves nothing until a retry', async () => {
    const member = await answeredAllBut([]);
    const total = questionIds.length;
    await server.addFault({ path: '/user/answers', method: 'GET', status: 500 });
    const kit = await open(member);
    expect(progress()).toHaveTextContent(`0 of ${total} answered`);
    expect(messageBar()).toMatchObject({
      text: 'Your saved answers could not be loaded.',
      background: colors.errorContainer,
      action: true,
    });
    await press('personality.question-1-b');
    await toLastPage();
    expect(isOff('personality.save')).toBe(true);
    expect(isOff('personality.save-top')).toBe(true);
    // Pressing the disabled buttons checks that nothing happens, neither the warning nor a
    // request, although all questions but one are open on the page.
    await press('personality.save');
    await press('personality.save-top');
    expect(screen.queryByTestId('personality.warning')).toBeNull();
    expect(count(kit.requests, put)).toBe(0);

    await press('message-bar.action');
    // The retry replaces what was chosen meanwhile: progress goes from the one answer given on the
    // page to the full stored set.
    await waitFor(() => expect(progress()).toHaveTextContent(`${total} of ${total} answered`), {
      timeout: 15_000,
    });
    await press('personality.save-top');
    await expectBackOnSettings();
    expect(count(kit.requests, put)).toBe(1);
    // All answers survive on the server; a save before the retry would have left just the one for
    // question 1.
    expect(Object.keys(await member.api.getUserAnswers())).toHaveLength(total);
  });

  it('of the questions in both languages says so, and a retry brings them', async () => {
    const member = await answeredAllBut([]);
    // The language's list and the English one are the same request for an English page.
    await server.addFault({ path: '/questions/en', method: 'GET', status: 500, count: 2 });
    const kit = await open(member);
    expect(screen.getByTestId('personality.no-questions')).toHaveTextContent(
      'No questions available',
    );
    expect(messageBar()).toMatchObject({
      text: 'Error loading questions',
      background: colors.errorContainer,
      action: true,
    });
    // Without questions the bottom navigation is not rendered, so the top control is the one way
    // left to try a save.
    await press('personality.save-top');
    expect(count(kit.requests, put)).toBe(0);

    await press('message-bar.action');
    // The progress text exists only while there are questions, so its appearance marks the end of
    // the retry.
    await waitFor(() => expect(screen.getByTestId('personality.progress')).toBeTruthy(), {
      timeout: 15_000,
    });
    expect(isOff('personality.save-top')).toBe(false);
  });
});
