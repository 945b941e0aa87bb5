/*
 * Drives the registration screen's last two steps, hobbies and questions, against a reference
 * server shared by all tests here. Each test creates its own member, saves the earlier steps
 * through the API and renders the screen, which then resumes at the step under test. Faults put on
 * the server stand in for chosen answers or make them fail, and the router is a mock whose calls
 * are checked. After each test the log sink, the message bar and the faults are reset, because
 * they would otherwise carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { colors } from '@/core/theme/appTheme';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import {
  newMember,
  renderRegistration,
  saveStepsUpTo,
  type Member,
} from './testing/registrationTestKit';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  __esModule: true,
  // Returns the same object on every call, so a test can check the very replace function that the
  // screen used.
  useRouter: () => mockRouter,
  router: mockRouter,
}));

// Applies to the tests and hooks of this file, which press through many questions and wait for
// real requests.
jest.setTimeout(90_000);
loadIconFontBeforeAll();

let server: ReferenceServer;
/**
 * Puts back the previous log sink; set anew before each test and called after it.
 */
let restoreLog: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  // The optional call covers a server that failed to start, so that this hook does not add a
  // second error.
  await server?.close();
});
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // One test expects that no redirect has happened yet, so calls from earlier tests must not
  // count.
  mockRouter.replace.mockClear();
});
afterEach(async () => {
  restoreLog();
  // The bar lives in a store outside the rendered tree; hiding it updates mounted components,
  // hence the act.
  act(() => hideMessageBar());
  await server.clearFaults();
});

/**
 * Steps are counted from 1 here: 5 saved steps open the screen on "Step 6 of 6", and 4 open it on
 * the hobbies.
 */
async function memberAt(lastSaved: number): Promise<Member> {
  const member = await newMember(server);
  await saveStepsUpTo(member, lastSaved);
  return member;
}

async function press(testID: string) {
  // The async act also lets promises started by the press handler settle before the next check, as
  // far as they can without waiting for the network.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function goBack() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  });
}

const pageBadge = () => within(screen.getByTestId('question-page')).getByText(/\d+\/\d+/);

/**
 * Ids run from 1 to 10. The last question leaves out option_b_text altogether, which the "B" check
 * further down needs.
 */
const tenQuestions = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  text: `Question number ${i + 1}?`,
  option_a_text: `Yes ${i + 1}`,
  ...(i === 9 ? {} : { option_b_text: `No ${i + 1}` }),
}));

describe('question pages', () => {
  it('shows ten questions as 4, 4 and 2 and warns about the unanswered ones of a page', async () => {
    const member = await memberAt(5);
    // A fault with status 200 replaces the answer with a fixed one, so the 4, 4 and 2 split does
    // not depend on the questions the server holds.
    await server.addFault({
      path: '/questions/en',
      method: 'GET',
      status: 200,
      body: { success: true, data: { questions: tenQuestions } },
    });
    renderRegistration(server.apiBaseUrl, member.storage);
    await waitFor(() => expect(screen.getByText('Step 6 of 6')).toBeOnTheScreen());
    await waitFor(() => expect(pageBadge()).toHaveTextContent('1/3'));
    expect(screen.getByText('0 of 10 answered')).toBeOnTheScreen();
    expect(screen.getByTestId('registration.next')).toHaveTextContent('Next questions');
    expect(['Q1', 'Q2', 'Q3', 'Q4'].map((q) => screen.queryByText(q) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('Q5')).toBeNull();

    // Three of the four questions on this page are answered, so the warning must count 1.
    for (const id of [1, 2, 3]) await press(`question-${id}-a`);
    expect(screen.getByText('3 of 10 answered')).toBeOnTheScreen();
    await press('registration.next');
    expect(
      screen.getByText('Unanswered questions on this page: 1. Continue anyway?'),
    ).toBeOnTheScreen();
    // The warning waits for an answer; the button under it does not spin meanwhile.
    expect(screen.getByTestId('registration.next')).not.toBeBusy();
    await press('warning.go-back');
    expect(pageBadge()).toHaveTextContent('1/3');

    await press('question-4-b');
    await press('registration.next');
    expect(screen.queryByTestId('unanswered-warning')).toBeNull();
    expect(pageBadge()).toHaveTextContent('2/3');
    expect(screen.getByText('Q5')).toBeOnTheScreen();

    // Nothing on the second page is answered, so the warning counts all 4.
    await press('registration.next');
    expect(
      screen.getByText('Unanswered questions on this page: 4. Continue anyway?'),
    ).toBeOnTheScreen();
    await press('warning.continue');
    expect(pageBadge()).toHaveTextContent('3/3');
    expect(screen.getByText('Q9')).toBeOnTheScreen();
    expect(screen.getByText('Q10')).toBeOnTheScreen();
    expect(screen.getByTestId('registration.next')).toHaveTextContent('Complete');
    // A question without a second option text offers "B".
    expect(screen.getByTestId('question-10-b')).toHaveTextContent('B');

    // On the last page the button checks every question.
    await press('registration.next');
    expect(screen.getByText('Please answer all questions')).toBeOnTheScreen();

    // Back goes through the question pages first, then to the hobbies.
    await goBack();
    // From page 3/3 it takes two presses to reach 1/3 and a third to leave the questions step.
    expect(pageBadge()).toHaveTextContent('2/3');
    await goBack();
    await goBack();
    await waitFor(() => expect(screen.getByText('Step 5 of 6')).toBeOnTheScreen());
  });

  it('falls back to the English questions when those of the app language fail', async () => {
    const member = await memberAt(5);
    // The expected text is read from the server's English set, not written out here; only the
    // Japanese request is made to fail.
    const [first] = await member.api.getQuestionsWithLanguage('en');
    await server.addFault({ path: '/questions/ja', method: 'GET', status: 500 });
    renderRegistration(server.apiBaseUrl, member.storage, {}, 'ja');
    await waitFor(() => expect(screen.getByText(String(first.text))).toBeOnTheScreen());
  });
});

describe('completing the questionnaire', () => {
  // Answers the visible page and presses next until the button reads "Complete", which it leaves
  // unpressed for the test. With every question answered, no warning interrupts the loop.
  async function answerEverything() {
    for (;;) {
      await waitFor(() => expect(screen.getByTestId('question-page')).toBeOnTheScreen());
      // The anchored pattern matches cards such as question-12 but not question-12-a or
      // question-page; cutting off "question-" leaves the id 12.
      const ids = screen
        .getAllByTestId(/^question-\d+$/)
        .map((card) => Number(String(card.props.testID).slice('question-'.length)));
      for (const id of ids) await press(`question-${id}-a`);
      const last = within(screen.getByTestId('registration.next')).queryByText('Complete');
      if (last) return;
      await press('registration.next');
    }
  }

  it('answers every question, completes, starts polling, marks online and opens Discover', async () => {
    const member = await memberAt(5);
    const kit = renderRegistration(server.apiBaseUrl, member.storage);
    await answerEverything();
    const total = (await member.api.getQuestions()).length;
    expect(screen.getByText(`${total} of ${total} answered`)).toBeOnTheScreen();
    expect(screen.getByTestId('questions-progress.fill')).toHaveStyle({
      backgroundColor: colors.success,
    });

    // Only the completion request fails; saving the sixth step still works, so the message must
    // come from the completion.
    await server.addFault({ path: '/profile/complete-registration', method: 'POST', status: 500 });
    await press('registration.next');
    await waitFor(() =>
      expect(
        screen.getByText('Your profile could not be completed. Please try again.'),
      ).toBeOnTheScreen(),
    );
    expect(kit.container.auth.state.isRegistrationComplete).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The fault is not cleared by hand, so this press relies on it having been used up by the
    // first attempt.
    await press('registration.next');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/discover'));
    expect(kit.container.auth.state.isRegistrationComplete).toBe(true);
    // An exact list over both attempts: it also proves that the failed one registered no
    // background task.
    expect(kit.platformCalls.map((c) => c.name)).toEqual(['cancelTask', 'registerPeriodicTask']);
    const progress = await member.api.getRegistrationProgress();
    expect(progress.is_complete).toBe(true);
  });
});

describe('hobbies', () => {
  it('counts in orange below three and green from three, and takes at most nineteen', async () => {
    const member = await memberAt(4);
    renderRegistration(server.apiBaseUrl, member.storage);
    await waitFor(() => expect(screen.getByTestId('hobby-counter')).toBeOnTheScreen());
    const counter = () => screen.getByTestId('hobby-counter');
    expect(counter()).toHaveTextContent('0/19 selected');
    expect(counter()).toHaveStyle({ color: colors.warning });

    // The lookahead leaves out hobby-counter, which shares the prefix with the chips.
    const chips = screen.getAllByTestId(/^hobby-(?!counter)/);
    expect(chips.length).toBeGreaterThan(20);
    for (const chip of chips.slice(0, 2)) fireEvent.press(chip);
    expect(counter()).toHaveTextContent('2/19 selected');
    expect(counter()).toHaveStyle({ color: colors.warning });
    fireEvent.press(chips[2]);
    expect(counter()).toHaveStyle({ color: colors.success });

    // Presses 17 more chips on top of the 3 selected. The first 16 reach the limit of 19, and the
    // last, chips[19], is refused and stays unchecked.
    for (const chip of chips.slice(3, 20)) fireEvent.press(chip);
    expect(counter()).toHaveTextContent('19/19 selected');
    expect(chips[19]).not.toBeChecked();
    expect(chips[18]).toBeChecked();

    // A second press takes a selected hobby away, even at the limit.
    fireEvent.press(chips[0]);
    expect(counter()).toHaveTextContent('18/19 selected');
    await press('registration.next');
    await waitFor(() => expect(screen.getByText('Step 6 of 6')).toBeOnTheScreen());
  });
});
