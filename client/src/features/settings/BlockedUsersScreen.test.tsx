/*
 * Tests the blocked members page against a running reference server, from loading the list to
 * unblocking. Where the content matters, a canned answer is planted on the server as a fault;
 * where the effect matters, real members are signed up and blocked, and the server is asked again
 * afterwards. The router and the message bar are shared by the tests and are reset before each
 * one, and planted faults are cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryKeys } from '@/core/query/queryKeys';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { messageBarStore } from '@/shared/ui/messageBarStore';

import ar from '../../../lib/l10n/app_ar.json';
import en from '../../../lib/l10n/app_en.json';
import { renderBlockedUsers, signedInMember, type SettingsKit } from './testing/settingsTestKit';

// Jest moves this call above the imports, so the factory has to load the fake router itself
// instead of using the imported name.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

/**
 * One server serves the whole file; the tests stay apart because they sign up their own members.
 */
let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The history is settings first, then this page, so that going back has a place to land, which
  // the back arrow test checks.
  fakeRouter.reset('/settings');
  fakeRouter.push('/blocked-users');
  act(() => messageBarStore.setState({ current: null }));
});

afterEach(async () => {
  // A fault left over would answer the requests of the next test.
  await server.clearFaults();
});

const bar = () => messageBarStore.getState().current;

/**
 * Replaces the server's answer for the list request with the given records in the usual envelope.
 * They are passed on unchecked, so malformed ones can be sent too.
 */
const listAnswer = (users: unknown[]) => ({
  path: '/api/settings/blocked-users',
  method: 'GET',
  status: 200,
  body: { success: true, message: null, data: { users } },
});

/** A member who has blocked `count` members of their own. */
async function blocker(count: number): Promise<{ kit: SettingsKit; blocked: SettingsKit[] }> {
  const kit = await signedInMember(server);
  const blocked: SettingsKit[] = [];
  // The members are made and blocked one after another, so the returned array has the order in
  // which they were blocked.
  for (let i = 0; i < count; i += 1) {
    const other = await signedInMember(server);
    await kit.container.apiClient.blockUser(other.member.id);
    blocked.push(other);
  }
  return { kit, blocked };
}

describe('the list', () => {
  it('shows each blocked member with the date, and a reason line only when there is one', async () => {
    const kit = await signedInMember(server);
    // Planted before the page is rendered, because the list is requested as it opens.
    await server.addFault(
      listAnswer([
        { id: 51, name: 'Mia', blocked_at: '2024-03-05T10:00:00.000Z', photo_url: 'http://127.0.0.1:9/api/photos/full/a.jpg', reason: 'Rude' },
        // a time with an offset stays in its zone
        { id: 52, name: 'Noah', blocked_at: '2024-12-31T23:30:00-05:00' },
      ]),
    );
    renderBlockedUsers(kit);
    expect(await screen.findByText('Mia')).toBeTruthy();
    expect(screen.getByText(en.blocked_on.replace('{date}', '05.03.2024'))).toBeTruthy();
    expect(screen.getByText(en.block_reason_line.replace('{reason}', 'Rude'))).toBeTruthy();
    // In UTC this moment is already 1 January 2025, 04:30. Expecting 31.12.2024 shows that the
    // date is taken from the text as given and not converted.
    expect(screen.getByText(en.blocked_on.replace('{date}', '31.12.2024'))).toBeTruthy();
    // The second record has no reason, so the whole line must be missing, not just empty.
    expect(screen.queryByTestId('blocked-user-52.reason')).toBeNull();
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('in %s the photo and the unblock button are named after the member', async (code, t) => {
    const kit = await signedInMember(server, { languageCode: code });
    await server.addFault(
      listAnswer([{ id: 51, name: 'Mia', blocked_at: '2024-03-05T10:00:00.000Z', photo_url: 'http://127.0.0.1:9/api/photos/full/a.jpg' }]),
    );
    renderBlockedUsers(kit);
    expect((await screen.findByTestId('blocked-user-51.photo')).props.accessibilityLabel).toBe(
      t.a11y_photo_of.replace('{name}', 'Mia'),
    );
    expect(screen.getByTestId('blocked-user-51.unblock').props.accessibilityLabel).toBe(`${t.unblock} Mia`);
  });

  // The first case fails as a request. The other two arrive with status 200 but hold a record that
  // BlockedUser.fromJson rejects, and one such record is enough to empty the page.
  it.each([
    ['a failed load', { path: '/api/settings/blocked-users', method: 'GET', status: 500 }],
    ['a record without a name', listAnswer([{ id: 1, blocked_at: '2024-03-05T10:00:00Z' }])],
    ['a time that is not a date', listAnswer([{ id: 1, name: 'Mia', blocked_at: 'yesterday' }])],
  ])('%s shows the empty state', async (_, fault) => {
    const kit = await signedInMember(server);
    await server.addFault(fault);
    renderBlockedUsers(kit);
    expect(await screen.findByText(en.no_blocked_users)).toBeTruthy();
    expect(screen.getByText(en.no_blocked_users_desc)).toBeTruthy();
  });

  it('the back arrow closes the page', async () => {
    const kit = await signedInMember(server);
    renderBlockedUsers(kit);
    await screen.findByText(en.no_blocked_users);
    fireEvent.press(screen.getByLabelText(en.go_back));
    expect(fakeRouter.location).toBe('/settings');
  });
});

describe('unblocking', () => {
  it('asks first; cancelling sends nothing', async () => {
    const { kit, blocked } = await blocker(1);
    const [other] = blocked;
    renderBlockedUsers(kit);
    fireEvent.press(await screen.findByTestId(`blocked-user-${other.member.id}.unblock`));
    expect(await screen.findByText(en.unblock_title)).toBeTruthy();
    expect(
      screen.getByText(en.unblock_confirm.replace('{name}', other.member.username)),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('unblock.cancel'));
    // Asks the server itself, since a row still on screen would not prove that no request was
    // sent.
    expect(await kit.container.apiClient.getBlockedUsers()).toHaveLength(1);
    expect(screen.getByTestId(`blocked-user-${other.member.id}`)).toBeTruthy();
  });

  it('removes the row, says so and reloads the lists that may show the member again', async () => {
    const { kit, blocked } = await blocker(2);
    const [first, second] = blocked;
    // Watched as it goes on working: no holder of those lists is on screen here.
    const spy = jest.spyOn(kit.container.queryClient, 'invalidateQueries');
    renderBlockedUsers(kit);
    // The bar still holds the first member's message during the second round. Waiting for a text
    // with the current member's name keeps that older message from passing.
    for (const other of [first, second]) {
      fireEvent.press(await screen.findByTestId(`blocked-user-${other.member.id}.unblock`));
      fireEvent.press(await screen.findByTestId('unblock.confirm'));
      await waitFor(() =>
        expect(bar()).toMatchObject({
          text: en.member_unblocked.replace('{name}', other.member.username),
          tone: 'success',
        }),
      );
      expect(screen.queryByTestId(`blocked-user-${other.member.id}`)).toBeNull();
    }
    // The last one gone, the page is empty at once.
    expect(screen.getByText(en.no_blocked_users)).toBeTruthy();
    expect(await kit.container.apiClient.getBlockedUsers()).toEqual([]);
    // Compares without regard to order and allows further keys, as two unblocks add their calls to
    // the same spy.
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([
        queryKeys.discoverProfiles,
        queryKeys.matches,
        queryKeys.likesReceived,
        queryKeys.favorites,
        queryKeys.chatList,
      ]),
    );
    spy.mockRestore();
  });

  it('a failed unblock says so and keeps the row', async () => {
    const { kit, blocked } = await blocker(1);
    const [other] = blocked;
    renderBlockedUsers(kit);
    fireEvent.press(await screen.findByTestId(`blocked-user-${other.member.id}.unblock`));
    // Planted after the list has loaded and limited to the DELETE request of this member, so the
    // page opens normally and just the unblock fails.
    await server.addFault({ path: `/api/users/${other.member.id}/block`, method: 'DELETE', status: 500 });
    fireEvent.press(await screen.findByTestId('unblock.confirm'));
    await waitFor(() => expect(bar()).toMatchObject({ text: en.unblock_failed, tone: 'error' }));
    // The row may go only once the server has agreed, so after the error it must still be there.
    expect(screen.getByTestId(`blocked-user-${other.member.id}`)).toBeTruthy();
  });
});
