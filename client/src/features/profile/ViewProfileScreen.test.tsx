/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useContainer } from '@/core/container/appContainer';
import { setLogSink } from '@/core/log';
import { queryKeys, type QueryKey } from '@/core/query/queryKeys';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import arabic from '../../../lib/l10n/app_ar.json';
import english from '../../../lib/l10n/app_en.json';

import { ViewProfileScreen } from './ViewProfileScreen';
import {
  completeQuestionnaire,
  newMember,
  signedInKit,
  type KitMember,
  type ProfileKit,
} from './testing/profileTestKit';

// The factories require the fake router themselves because Jest lifts these calls above the
// imports.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

loadIconFontBeforeAll();

/**
 * One server and one viewer serve all the tests here, so matches and blocks pile up on the viewer.
 * That is why tests create their own members and look for one id in a list instead of comparing
 * whole lists.
 */
let server: ReferenceServer;
let viewer: KitMember;
/**
 * Set by `openProfile` and cleared after each test, so the clean-up knows which query client to
 * wait for.
 */
let current: ProfileKit | undefined;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
  viewer = await newMember(server, { photos: 2 });
  await completeQuestionnaire(viewer);
});
// The optional call covers a server that failed to start, where `server` was never assigned.
afterAll(async () => {
  await server?.close();
});
// Log output is swallowed for the length of a test, since several tests provoke failures on
// purpose. The load counts start from nothing each time.
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  loads.clear();
});
// The order matters: requests still running are awaited first, so that whatever they log is still
// swallowed and they don't write into a cleared cache. Clearing the faults keeps one that went
// unused from answering a request of the next test.
afterEach(async () => {
  const queryClient = current?.container.queryClient;
  if (queryClient) await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  restoreLog();
  queryClient?.clear();
  current = undefined;
  act(() => hideMessageBar());
  await server.clearFaults();
});

/** A member the viewer has matched, with a whole profile. */
async function matchedMember(): Promise<KitMember> {
  const member = await newMember(server, { photos: 2 });
  // The basics and header tests look for these exact values, so change them together.
  await completeQuestionnaire(member, {
    job: 'Architect',
    education: 'Master of Arts',
    height: 172,
    relationship_goal: 'casual_dating',
    hook_sentence: 'Coffee first',
  });
  // A match needs a like from both sides.
  await member.api.like(viewer.id);
  await viewer.api.like(member.id);
  return member;
}

// Watches a list the way its page does, counting its loads.
const loads = new Map<string, number>();
/**
 * A mounted query is what makes an invalidated list load again, so this has to stay rendered
 * beside the page for a reload to be counted. It draws nothing.
 */
function Watcher({ name, queryKey }: { name: string; queryKey: QueryKey }) {
  const { apiClient } = useContainer();
  useQuery({
    queryKey,
    gcTime: 0,
    // Both watchers fetch the matches, even the one under the discover key: only the number of
    // loads counts, not the data. The count goes up before the request, so a failed load is
    // counted too.
    queryFn: () => {
      loads.set(name, (loads.get(name) ?? 0) + 1);
      return apiClient.getMatches();
    },
  });
  return null;
}

/**
 * Resolves once the loading view is gone, which holds for a loaded profile and for the error view
 * alike; the caller checks which one it got. Because of that wait, a later check that something is
 * absent isn't merely too early.
 */
async function openProfile(userId: number, languageCode = 'en') {
  const kit = await signedInKit(server, viewer, { languageCode });
  // Stored before the render, so the clean-up still finds the client when the wait below fails.
  current = kit;
  // The matches page lies beneath the profile, and closing the profile is expected to land there.
  fakeRouter.reset('/matches');
  fakeRouter.push(`/user/${userId}`);
  render(
    <>
      <ViewProfileScreen userId={userId} />
      <Watcher name="matches" queryKey={queryKeys.matches} />
      <Watcher name="discover" queryKey={queryKeys.discoverProfiles} />
    </>,
    { wrapper: kit.wrapper },
  );
  await waitFor(() => expect(screen.queryByTestId('view-profile.loading')).toBeNull(), {
    timeout: 15_000,
  });
  return kit;
}

/** Answers the next profile request with this member, as some server might send it. */
async function answerProfile(userId: number, data: unknown) {
  // A fault with status 200 works as a canned answer, so the page can be given records that the
  // server's own data wouldn't produce.
  await server.addFault({
    path: `/profile/${userId}`,
    method: 'GET',
    status: 200,
    body: { success: true, message: null, data },
  });
}

/**
 * Returns the element, not its text, and throws when it is missing. Checks for absence use
 * `queryByTestId` instead.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('the profile', () => {
  it('shows the header, the match card, about, basics and hobbies', async () => {
    const member = await matchedMember();
    await openProfile(member.id);
    // Asks the server directly for the same profile, so the age, score and hobbies expected below
    // are the server's own values.
    const answer = await viewer.api.getUserProfile(member.id);
    const profile = answer.profile as Record<string, unknown>;

    expect(
      screen.getByRole('header', { name: `${member.username}, ${profile.age}` }),
    ).toBeOnTheScreen();
    // The distance is optional here: both "Berlin" and "Berlin • 3.5 km" pass.
    expect(text('view-profile.location')).toHaveTextContent(/^Berlin( • \d+(\.\d+)? km)?$/);
    expect(text('view-profile.hook')).toHaveTextContent('"Coffee first"');
    // The page leaves the card out at a score of 0, so there is something to compare only above
    // that.
    if (Number(answer.match_score) > 0) {
      expect(
        within(text('view-profile.match')).getByText(`${Math.round(Number(answer.match_score))}%`),
      ).toBeOnTheScreen();
    }
    const about = within(text('view-profile.about'));
    expect(about.getByText(english.about)).toBeOnTheScreen();
    expect(about.getByText('Coffee first, then long walks by the river.')).toBeOnTheScreen();
    const basics = within(text('view-profile.basics'));
    expect(basics.getByText(english.basics)).toBeOnTheScreen();
    expect(basics.getByText('Architect')).toBeOnTheScreen();
    expect(basics.getByText('Master of Arts')).toBeOnTheScreen();
    expect(basics.getByText('172 cm')).toBeOnTheScreen();
    expect(basics.getByText(english.casual_dating)).toBeOnTheScreen();
    const hobbies = within(text('view-profile.hobbies'));
    // A hobby without a translation is expected to appear as its raw key.
    for (const key of answer.hobbies as string[]) {
      expect(hobbies.getByText((english as Record<string, string>)[key] ?? key)).toBeOnTheScreen();
    }
    // Two photos: two bars, the first one lit.
    expect(
      screen.getAllByTestId(/^view-profile\.bar(-shown)?$/).map((b) => b.props.testID),
    ).toEqual(['view-profile.bar-shown', 'view-profile.bar']);
  });

  // Each row holds a title, the data of the canned answer, and the checks to run once the page has
  // loaded.
  it.each<[string, Record<string, unknown>, (id: number) => void]>([
    [
      'one photo shows no bars; an age of 0 the name alone; 84.6 as 85%',
      {
        username: 'mia',
        photos: ['http://127.0.0.1:9/api/photos/full/a.jpg'],
        match_score: 84.6,
        profile: { age: 0 },
      },
      () => {
        expect(screen.queryByTestId('view-profile.bars')).toBeNull();
        expect(screen.getByRole('header', { name: 'mia' })).toBeOnTheScreen();
        expect(within(text('view-profile.match')).getByText('85%')).toBeOnTheScreen();
      },
    ],
    [
      'no photos (an object without "photo_url") shows the grey person page',
      {
        username: 'mia',
        photos: [{ url: 'x' }],
        profile: { age: 31, city: 'Porto' },
        distance: 3.5,
      },
      () => {
        expect(text('view-profile.no-photo')).toBeOnTheScreen();
        expect(screen.getByRole('header', { name: 'mia, 31' })).toBeOnTheScreen();
        expect(text('view-profile.location')).toHaveTextContent('Porto • 3.5 km');
      },
    ],
    [
      'a score of 0, no self-description, no basics and no hobbies leave their sections out',
      { username: 'mia', match_score: 0, hobbies: [], profile: { city: 'Porto' } },
      () => {
        expect(screen.queryByTestId('view-profile.match')).toBeNull();
        expect(screen.queryByTestId('view-profile.about')).toBeNull();
        expect(screen.queryByTestId('view-profile.basics')).toBeNull();
        expect(screen.queryByText(english.basics)).toBeNull();
        expect(screen.queryByTestId('view-profile.hobbies')).toBeNull();
        // The answer has no distance, and the anchors prove that no separator is left behind after
        // the city.
        expect(text('view-profile.location')).toHaveTextContent(/^Porto$/);
      },
    ],
    [
      'a goal without a translation shows its readable form',
      { username: 'mia', relationship_goal: 'slow_travel_partner' },
      () => {
        // The underscores have to become spaces; the pattern ignores case, so capitalisation is
        // left open.
        expect(
          within(text('view-profile.relationshipGoal')).getByText(/slow travel partner/i),
        ).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_name, data, check) => {
    // Gives an id from 900000 to 900999. The canned answer has to be in place before the page
    // opens and asks for it.
    const id = 900_000 + Math.floor(Math.random() * 1000);
    await answerProfile(id, data);
    await openProfile(id);
    check(id);
  });

  it('shows members their own profile without the menu to report or block', async () => {
    await openProfile(viewer.id);
    // Matches only the start of the heading, so the age that follows doesn't matter.
    expect(
      screen.getByRole('header', { name: new RegExp(`^${viewer.username}`) }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('view-profile.menu')).toBeNull();
  });

  it('shows the error view when the profile cannot be loaded, and loads again on retry', async () => {
    const member = await matchedMember();
    await server.addFault({ path: `/profile/${member.id}`, method: 'GET', status: 500 });
    await openProfile(member.id);
    expect(
      within(text('view-profile.error')).getByText(english.error_loading_profile),
    ).toBeOnTheScreen();
    // The fault was used up by the first load, so this one reaches the real member, whose
    // completed questionnaire fills the basics.
    fireEvent.press(text('view-profile.error.retry'));
    expect(
      await screen.findByTestId('view-profile.basics', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
  });
});

describe('for screen readers', () => {
  const photos = ['a', 'b'].map((name) => `http://127.0.0.1:9/api/photos/full/${name}.jpg`);

  it.each([
    ['en', english, 'Photo of mia, 2 of 2'],
    ['ar', arabic, 'صورة mia، 2 من 2'],
  ])(
    'in %s the photos, the badge and the menu are named in the language',
    async (code, t, second) => {
      const id = 900_000 + Math.floor(Math.random() * 1000);
      await answerProfile(id, { username: 'mia', photos, is_verified: true, profile: { age: 30 } });
      await openProfile(id, code);
      // The page is the main landmark; the photos are named for the member with their place.
      expect(text('view-profile').props.role).toBe('main');
      // The test id counts from 0 and the spoken name from 1, so `photo-1` is "2 of 2". Comparing
      // the elements proves that the name sits on the photo itself.
      expect(screen.getByRole('image', { name: second })).toBe(text('view-profile.photo-1'));
      expect(screen.getByRole('image', { name: t.profile_verified })).toBe(
        text('view-profile.verified'),
      );
      fireEvent.press(screen.getByRole('button', { name: t.profile_more_options }));
      const menu = text('profile-menu');
      expect(menu.props.accessibilityLabel).toBe(t.profile_more_options);
      // Compares the whole list, so an added entry or a changed order fails as well.
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.props.testID),
      ).toEqual(['view-profile.menu-report', 'view-profile.menu-block']);
      expect(within(menu).getByText(t.block)).toBeOnTheScreen();
    },
  );
});

it('closes the menu with a tap beside it, choosing nothing', async () => {
  const member = await matchedMember();
  const kit = await openProfile(member.id);
  fireEvent.press(text('view-profile.menu'));
  expect(text('profile-menu')).toBeOnTheScreen();
  // The scrim lies beside the menu, which alone is read while it is open.
  const scrim = screen.getByTestId('profile-menu.scrim', { includeHiddenElements: true });
  // The scrim is a plain view with a responder handler and no `onPress`, so the test fires the
  // release event itself instead of a press.
  fireEvent(scrim, 'responderRelease');
  expect(screen.queryByTestId('profile-menu')).toBeNull();
  expect(screen.queryByTestId('report-dialog')).toBeNull();
  expect(screen.queryByTestId('block-dialog')).toBeNull();
  // An empty list shows that no block request left the app, beyond the dialog staying closed.
  expect(kit.calls(`POST /users/${member.id}/block`)).toEqual([]);
});

describe('blocking', () => {
  function confirmBlockTwice() {
    fireEvent.press(text('view-profile.menu'));
    fireEvent.press(text('view-profile.menu-block'));
    expect(screen.getByText(english.block_user_confirm)).toBeOnTheScreen();
    // The element is kept for both presses, because the first one may already close the dialog and
    // a second lookup would then throw.
    const confirm = text('block-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  }

  it('sends one block, closes the page and reloads the lists that showed the member', async () => {
    const member = await matchedMember();
    // Asks the server anew on each call, so the result doesn't depend on what the page has cached.
    const matchedIds = async () =>
      (await viewer.api.getMatches()).map((m) => (m.user as { id?: number }).id);
    // Without this check, the member's absence at the end would prove nothing.
    expect(await matchedIds()).toContain(member.id);
    const kit = await openProfile(member.id);
    // Read after opening, so the first loads are already behind and the difference comes from the
    // block.
    const before = { matches: loads.get('matches'), discover: loads.get('discover') };
    confirmBlockTwice();
    expect(
      await screen.findByText(english.user_blocked, {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    // Two presses on the confirm button must give one request.
    expect(kit.calls(`POST /users/${member.id}/block`)).toHaveLength(1);
    expect(fakeRouter.location).toBe('/matches');
    await waitFor(() => {
      // Exactly one more load for each list: a count of 1 has to become 2, and a double reload
      // would fail.
      expect(loads.get('matches')).toBe((before.matches ?? 0) + 1);
      expect(loads.get('discover')).toBe((before.discover ?? 0) + 1);
    });
    const blocked = await viewer.api.getBlockedUsers();
    expect(blocked.map((b) => b.id)).toContain(member.id);
    expect(await matchedIds()).not.toContain(member.id);
  });

  it('stays on the page and says so when the block fails', async () => {
    const member = await matchedMember();
    await openProfile(member.id);
    const before = loads.get('matches');
    // Added after the page has opened and limited to the block request, so the profile itself
    // loads normally.
    await server.addFault({ path: `/users/${member.id}/block`, method: 'POST', status: 500 });
    confirmBlockTwice();
    expect(await screen.findByText(english.error_generic)).toBeOnTheScreen();
    expect(fakeRouter.location).toBe(`/user/${member.id}`);
    // A failed block must not make the lists load again.
    expect(loads.get('matches')).toBe(before);
    // The server is asked as well, to show that the member really wasn't blocked; only the id is
    // compared.
    expect(await viewer.api.getBlockedUsers()).not.toContainEqual(
      expect.objectContaining({ id: member.id }),
    );
  });
});

describe('reporting', () => {
  // Takes the translated reason as it appears on the radio button. Submitting is disabled until a
  // reason is chosen, and the double press stands for a hurried member.
  function report(reason: string) {
    fireEvent.press(text('view-profile.menu'));
    fireEvent.press(text('view-profile.menu-report'));
    const dialog = within(text('report-dialog'));
    expect(dialog.getByText(english.report_user)).toBeOnTheScreen();
    expect(text('report-submit')).toBeDisabled();
    fireEvent.press(dialog.getByRole('radio', { name: reason }));
    // Looked up after the choice and held for both presses, since the dialog may be gone after the
    // first.
    const submit = text('report-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
  }

  it('sends the chosen reason key once and thanks the member', async () => {
    const member = await matchedMember();
    const kit = await openProfile(member.id);
    report(english.spam);
    expect(await screen.findByText(english.report_submitted)).toBeOnTheScreen();
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried the key `spam` instead of the translated label.
    expect(kit.calls(`POST /users/${member.id}/report`).map((r) => r.body)).toEqual([
      { reason: 'spam' },
    ]);
    // Unlike a block, a report leaves the member on the profile.
    expect(fakeRouter.location).toBe(`/user/${member.id}`);
  });

  it('says so when the report fails', async () => {
    const member = await matchedMember();
    await openProfile(member.id);
    // Only the report request fails, so the same steps run as in the successful case and just the
    // final message differs.
    await server.addFault({ path: `/users/${member.id}/report`, method: 'POST', status: 500 });
    report(english.harassment);
    expect(await screen.findByText(english.error_generic)).toBeOnTheScreen();
  });
});
