/*
 * Drives the settings page against a reference server that is started once and shared by the
 * tests. Each test signs in a member, renders the page through the kit, presses elements found by
 * test id and then checks the outcome where it matters: on the page, in the message bar store, in
 * the fake router, in the auth state or in the server's own record. Failures are provoked by
 * faults added to the server just before the request they should hit. Router, message bar and
 * faults outlive a single render, so the hooks reset them around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { messageBarStore } from '@/shared/ui/messageBarStore';

import en from '../../../lib/l10n/app_en.json';
import ja from '../../../lib/l10n/app_ja.json';
import { diskFonts, nodePdfEngine } from './dataExport/testing/pdfTestKit';
import { renderSettings, signedInMember, type SettingsKit } from './testing/settingsTestKit';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// require the module itself. It gets the same module instance as the import above, which is why
// `fakeRouter` sees the page's navigation.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run. Only hooks and
 * tests may use it, not the it.each tables.
 */
let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer();
});

afterAll(async () => {
  // Awaited so that the server is closed before Jest finishes with the file.
  await server.close();
});

beforeEach(() => {
  // Starting at the page's own location lets a test show that a failure did not navigate away.
  fakeRouter.reset('/settings');
  // A message left by an earlier test could satisfy a waitFor at once, before the action under
  // test has done anything. `act` covers components that listen to the store.
  act(() => messageBarStore.setState({ current: null }));
});

afterEach(async () => {
  // A fault that no request used up would otherwise hit the next test.
  await server.clearFaults();
});

/**
 * A function and not a value, so that each poll of a waitFor reads the store afresh; null means no
 * message.
 */
const bar = () => messageBarStore.getState().current;
/**
 * Finds the switch anew on each call, so the value comes from the latest render.
 */
const switchValue = (key: string) => screen.getByTestId(`settings.switch.${key}`).props.value;

/**
 * Asks the server and not the page, so a check on the result shows that a save really arrived. The
 * cast is not verified at run time and names only the parts these tests read.
 */
async function settingsOf(kit: SettingsKit) {
  return (await kit.container.apiClient.getSettings()) as {
    notifications: { push_enabled: boolean };
    privacy: Record<string, boolean>;
    app: Record<string, string>;
  };
}

/**
 * Waits for the list, because the tiles and switches cannot be looked up before it is there.
 */
async function openPage(kit: SettingsKit) {
  renderSettings(kit);
  await screen.findByTestId('settings.list');
}

describe('the switches and the distance unit', () => {
  it('show the stored record, and every switch on where the record has no privacy part', async () => {
    // One member is used for two renders: first with the real record, then with a reply that lacks
    // most of it. Three settings are changed beforehand so that they differ from what the fallback
    // shows.
    const kit = await signedInMember(server);
    await kit.container.apiClient.updateSetting('show_age', false);
    await kit.container.apiClient.updateSetting('push_notifications', false);
    await kit.container.apiClient.updateSetting('distance_unit', 'mi');
    await openPage(kit);
    // Only this value is awaited; the others belong to the same record and can be read once it has
    // arrived.
    await waitFor(() => expect(switchValue('show_age')).toBe(false));
    expect(switchValue('push_notifications')).toBe(false);
    expect(switchValue('show_distance')).toBe(true);
    expect(screen.getByTestId('settings.distanceUnit.subtitle')).toHaveTextContent(en.miles);
    // Takes the first page away, so that the second one mounts anew and has to load its settings
    // again.
    screen.unmount();

    // A successful reply without the `privacy` and `app` parts. Its `push_enabled: false` differs
    // from the switches' fallback, so seeing it on the page shows that this reply was used.
    await server.addFault({
      path: '/api/settings',
      method: 'GET',
      status: 200,
      body: { success: true, message: null, data: { notifications: { push_enabled: false } } },
    });
    await openPage(kit);
    await waitFor(() => expect(switchValue('push_notifications')).toBe(false));
    // `show_age` was stored as false above, so a true here comes from the fallback and not from
    // the earlier record.
    for (const key of ['show_online_status', 'show_distance', 'show_age']) {
      expect(switchValue(key)).toBe(true);
    }
    // Miles are still stored on the server, but the reply has no `app` part, so the page falls
    // back to kilometres.
    expect(screen.getByTestId('settings.distanceUnit.subtitle')).toHaveTextContent(en.kilometers);
  });

  it.each([
    ['show_online_status', 'show_online_status'],
    ['show_distance', 'show_distance'],
    ['show_age', 'show_age'],
    // read from "push_enabled", saved as "push_notifications"
    ['push_notifications', 'push_enabled'],
  ])('%s is saved at once', async (key, stored) => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent(screen.getByTestId(`settings.switch.${key}`), 'valueChange', false);
    // Read without waiting: the switch must flip before the server has answered.
    expect(switchValue(key)).toBe(false);
    // The save runs in the background, so the record is fetched again on each poll until the
    // change is in it.
    await waitFor(async () => {
      const record = await settingsOf(kit);
      // Merging the two groups lets one lookup serve all rows: `show_age` is found in `privacy`,
      // `push_enabled` in `notifications`. On equal names the notifications would win.
      expect({ ...record.privacy, ...record.notifications }[stored]).toBe(false);
    });
  });

  it('a switch whose save fails goes back, with the red bar', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    // Added after the page has loaded and limited to PUT, so reading the record back below is not
    // affected.
    await server.addFault({ path: '/api/settings', method: 'PUT', status: 500 });
    fireEvent(screen.getByTestId('settings.switch.show_age'), 'valueChange', false);
    await waitFor(() => expect(bar()).toMatchObject({ text: en.error_generic, tone: 'error' }));
    // Not awaited, so the switch has to be back by the time the red bar shows.
    expect(switchValue('show_age')).toBe(true);
    // The server's record confirms that the refused change was not stored.
    expect((await settingsOf(kit)).privacy.show_age).toBe(true);
  });

  it('only the latest change of a switch is put back when its save fails', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    // The first save waits and then fails; the second, sent meanwhile, goes through.
    await server.addFault({ path: '/api/settings', method: 'PUT', status: 500, delay_ms: 1500 });
    fireEvent(screen.getByTestId('settings.switch.show_age'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings.switch.show_age'), 'valueChange', true);
    await waitFor(() => expect(bar()?.text).toBe(en.error_generic));
    expect(switchValue('show_age')).toBe(true);
  });

  it('a distance unit that cannot be saved goes back to kilometres', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    await server.addFault({ path: '/api/settings', method: 'PUT', status: 503 });
    fireEvent.press(screen.getByTestId('settings.distanceUnit'));
    // The id joins the dialog's id and the choice's value, the same pattern ChoiceDialog uses for
    // its rows.
    fireEvent.press(await screen.findByTestId('unit-dialog.mi'));
    await waitFor(() => expect(bar()?.text).toBe(en.error_generic));
    // The subtitle returns to the unit shown before the choice, not to an empty text.
    expect(screen.getByTestId('settings.distanceUnit.subtitle')).toHaveTextContent(en.kilometers);
  });
});

describe('the language', () => {
  it('switches every text at once and is sent to the server', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    expect(screen.getByTestId('settings.language.subtitle')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('settings.language'));
    const dialog = await screen.findByTestId('language-dialog');
    // Queries may be set to pass over elements hidden from assistive technology; the option finds
    // the tick either way.
    expect(
      within(dialog).getByTestId('language-dialog.en.check', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByTestId('language-dialog.ja'));
    // Finding the translated page title proves that the page was drawn again in Japanese without
    // being reopened.
    expect(await screen.findByText(ja.settings)).toBeTruthy();
    // Each language is listed under its own name, so the expected text is a literal and not taken
    // from a translation table.
    expect(screen.getByTestId('settings.language.subtitle')).toHaveTextContent('日本語');
    expect(kit.locale.value.languageCode).toBe('ja');
    // Polled last, because the device changes first and the server hears of it afterwards.
    await waitFor(async () => expect((await settingsOf(kit)).app.language).toBe('ja'));
  });

  it('stays changed on the device when the server cannot be told, with the red bar', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    // Unlike a switch, the language is not rolled back: the error is shown, yet the locale and the
    // subtitle keep the new choice.
    await server.addFault({ path: '/api/settings', method: 'PUT', status: 500 });
    fireEvent.press(screen.getByTestId('settings.language'));
    fireEvent.press(await screen.findByTestId('language-dialog.de'));
    await waitFor(() => expect(bar()?.tone).toBe('error'));
    expect(kit.locale.value.languageCode).toBe('de');
    expect(screen.getByTestId('settings.language.subtitle')).toHaveTextContent('Deutsch');
  });

  it('names English for a code the page does not list, and ticks nothing', async () => {
    const kit = await signedInMember(server, { languageCode: 'nl' });
    await openPage(kit);
    // The subtitle falls back to English although the locale is `nl`. The tick does not follow
    // that fallback, as the last check shows.
    expect(screen.getByTestId('settings.language.subtitle')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('settings.language'));
    const dialog = await screen.findByTestId('language-dialog');
    // Makes sure the rows are there; in an empty dialog the missing tick would prove nothing.
    expect(within(dialog).getByTestId('language-dialog.es')).toBeTruthy();
    // The pattern covers the tick of any row. Hidden elements are included, because a tick passed
    // over by the query would also give null.
    expect(within(dialog).queryByTestId(/\.check$/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('the profile tiles and dialogs', () => {
  // `%j` prints the values as JSON, so the line break appears as \n in the test's name instead of
  // breaking it.
  it.each([
    ['First line\nsecond line', 'First line'],
    ['One line only', 'One line only'],
  ])('a bio %j shows %j', async (bio, shown) => {
    const kit = await signedInMember(server);
    await kit.container.apiClient.updateProfile({ bio });
    // The bio was changed through the API client, past the auth state, so the profile is loaded
    // again before the page is drawn from it.
    await kit.container.auth.refreshProfile();
    await openPage(kit);
    // `exact` asks for the whole text, so a subtitle that also showed the second line would fail.
    expect(screen.getByTestId('settings.profileText.subtitle')).toHaveTextContent(shown, {
      exact: true,
    });
  });

  it('without a bio or hook sentence the tiles invite to write them', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    // This member has neither text, so both tiles show an invitation where the stored text would
    // stand.
    expect(screen.getByTestId('settings.profileText.subtitle')).toHaveTextContent(en.your_bio_chars);
    expect(screen.getByTestId('settings.hookSentence.subtitle')).toHaveTextContent(
      en.add_catchy_tagline,
    );
  });

  it('a hook sentence that cannot be saved opens again with what was typed; then it saves', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.hookSentence'));
    fireEvent.changeText(await screen.findByTestId('hook-dialog.field'), 'Coffee first');
    // The counter shows typed length against the limit: "Coffee" is 6, the space 1 and "first" 5,
    // which makes 12 of 80.
    expect(screen.getByText('12/80')).toBeTruthy();
    await server.addFault({ path: '/api/profile', method: 'PUT', status: 500 });
    fireEvent.press(screen.getByTestId('hook-dialog.save'));
    await waitFor(() => expect(bar()).toMatchObject({ text: en.hook_sentence_save_failed }));
    // No tile is pressed in between, so the page itself must have reopened the dialog, filled with
    // the typed text and not with the stored one.
    expect(await screen.findByDisplayValue('Coffee first')).toBeTruthy();

    // Saves again without typing. It goes through although no fault was cleared, so an added fault
    // serves one request only.
    fireEvent.press(screen.getByTestId('hook-dialog.save'));
    await waitFor(() => expect(bar()).toMatchObject({ text: en.hook_sentence_saved, tone: 'success' }));
    expect(screen.getByTestId('settings.hookSentence.subtitle')).toHaveTextContent('Coffee first');
    // The saved sentence must reach the auth state as well as the tile.
    expect(kit.container.auth.state.hookSentence).toBe('Coffee first');
  });

  it('the profile text is saved as "self_description" and kept when the save fails', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.profileText'));
    fireEvent.changeText(await screen.findByTestId('profile-text-dialog.field'), 'Line one\nLine two');
    // Another status than in the hook sentence test: a refused text must be kept just as after a
    // server error.
    await server.addFault({ path: '/api/profile', method: 'PUT', status: 422 });
    fireEvent.press(screen.getByTestId('profile-text-dialog.save'));
    await waitFor(() => expect(bar()?.text).toBe(en.error_saving_profile));
    expect(await screen.findByDisplayValue('Line one\nLine two')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-text-dialog.save'));
    await waitFor(() => expect(bar()?.text).toBe(en.profile_updated));
    // The auth state holds the text as `bio`, with both lines; only the tile cuts it to the first.
    expect(kit.container.auth.state.bio).toBe('Line one\nLine two');
    expect(screen.getByTestId('settings.profileText.subtitle')).toHaveTextContent('Line one', {
      exact: true,
    });
  });

  it('the partnership dialog starts from the stored list, allows two and saves them in order', async () => {
    const kit = await signedInMember(server);
    // The goal is sent as a list, while the auth state keeps it as a JSON string, which is why the
    // last check parses it.
    await kit.container.apiClient.updateProfile({ relationship_type: ['friends', 'casual'] });
    await kit.container.auth.refreshProfile();
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.partnershipType'));
    // Looks the row up on each call, because the state has to come from the render after the last
    // press.
    const checked = (option: string) =>
      screen.getByTestId(`partnership.${option}`).props.accessibilityState.checked;
    await screen.findByTestId('partnership');
    expect(checked('friends')).toBe(true);
    expect(checked('casual')).toBe(true);
    // Two options are ticked already, so a third press changes nothing and does not push out an
    // older tick.
    fireEvent.press(screen.getByTestId('partnership.provider'));
    expect(checked('provider')).toBe(false);
    // Unticking one makes room: friends, casual becomes casual, and the next press adds provider
    // behind it.
    fireEvent.press(screen.getByTestId('partnership.friends'));
    fireEvent.press(screen.getByTestId('partnership.provider'));
    expect(checked('provider')).toBe(true);
    fireEvent.press(screen.getByTestId('partnership.save'));
    await waitFor(() => expect(bar()?.text).toBe(en.partnership_type_saved));
    // With no stored goal the fallback string parses to null, so the check fails with a readable
    // difference instead of an error from JSON.parse.
    expect(JSON.parse(kit.container.auth.state.relationshipGoal ?? 'null')).toEqual(['casual', 'provider']);
  });

  it('saving the partnership dialog with nothing ticked sends an empty list', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.partnershipType'));
    fireEvent.press(await screen.findByTestId('partnership.save'));
    await waitFor(() => expect(bar()?.text).toBe(en.partnership_type_saved));
    // After an empty selection the goal is undefined, not a string holding an empty list.
    expect(kit.container.auth.state.relationshipGoal).toBeUndefined();
  });
});

describe('the links and tiles that open pages', () => {
  it.each([
    ['settings.myPhotos', '/edit-photos'],
    ['settings.dreamPhotos', '/edit-dream-photos'],
    ['settings.hobbies', '/edit-hobbies'],
    ['settings.personality', '/edit-personality'],
    ['settings.personalInfo', '/edit-personal-info'],
    ['settings.searchProfile', '/edit-search-profile'],
    ['settings.blockedUsers', '/blocked-users'],
    ['settings.help', '/help'],
  ])('%s opens %s', async (tile, location) => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId(tile));
    // Checked without waiting, because the tile navigates within the press itself.
    expect(fakeRouter.location).toBe(location);
  });

  it('the own profile tile opens the public profile of the member, not the preview', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.viewMyProfile'));
    // The route carries the signed-in member's own id, the same form a link to another member
    // would use.
    expect(fakeRouter.location).toBe(`/user/${kit.member.id}`);
  });
});

describe('the account section', () => {
  it('pausing and resuming change the tile on the page; a failure says so', async () => {
    // One member goes through pausing, resuming and a refused pause in turn, so each part depends
    // on the state the one before it left.
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.pause'));
    fireEvent.press(await screen.findByTestId('pause.confirm'));
    // The resume tile takes the place of the pause tile without the page being opened again.
    expect(await screen.findByTestId('settings.resume')).toBeTruthy();
    expect(bar()?.text).toBe(en.account_paused);

    // The account sheet offers the same action and must follow the same state: resume is there,
    // pause is not.
    fireEvent.press(screen.getByTestId('settings.accountManagement'));
    expect(await screen.findByTestId('account-sheet.resume')).toBeTruthy();
    // A query and not a get, since getByTestId throws when the element is absent.
    expect(screen.queryByTestId('account-sheet.pause')).toBeNull();
    fireEvent.press(screen.getByTestId('account-sheet.resume'));
    fireEvent.press(await screen.findByTestId('resume.confirm'));
    expect(await screen.findByTestId('settings.pause')).toBeTruthy();
    expect(bar()?.text).toBe(en.account_resumed);

    // Hits the next pause request. The account has just been resumed, so the page offers pausing
    // again.
    await server.addFault({ path: '/api/profile/pause', status: 500 });
    fireEvent.press(screen.getByTestId('settings.pause'));
    fireEvent.press(await screen.findByTestId('pause.confirm'));
    await waitFor(() => expect(bar()).toMatchObject({ text: en.error_generic, tone: 'error' }));
    // The tile must not have changed to resume, and the auth state must agree with it.
    expect(screen.getByTestId('settings.pause')).toBeTruthy();
    expect(kit.container.auth.state.isPaused).toBe(false);
  });

  it('a failed deletion keeps the member signed in; a confirmed one signs out and goes home', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    // The route from the page to the dialog is walked three times: once to cancel, once to fail
    // and once to succeed.
    const askToDelete = async () => {
      fireEvent.press(screen.getByTestId('settings.accountManagement'));
      fireEvent.press(await screen.findByTestId('account-sheet.delete'));
      return screen.findByTestId('delete-dialog');
    };
    await askToDelete();
    // Cancelled before the fault is added: a deletion sent by mistake here would go through and
    // sign the member out, and the check after the failure would notice.
    fireEvent.press(screen.getByTestId('delete.cancel'));
    await server.addFault({ path: '/api/settings/account', method: 'DELETE', status: 500 });
    await askToDelete();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    await waitFor(() => expect(bar()?.text).toBe(en.error_deleting_account));
    // A refused deletion must leave the session alone, or the member would be shut out of an
    // account that still exists.
    expect(kit.container.auth.state.isAuthenticated).toBe(true);

    await askToDelete();
    fireEvent.press(screen.getByTestId('delete.confirm'));
    // Signing out follows the server's answer, so it is awaited; the location and the token are
    // checked after it.
    await waitFor(() => expect(kit.container.auth.state.isAuthenticated).toBe(false));
    expect(fakeRouter.location).toBe('/');
    expect(await kit.container.apiClient.hasToken()).toBe(false);
    // Logging in with the old password has to fail, which shows that the account is gone on the
    // server and not just signed out on the device.
    expect(await kit.container.auth.login(kit.member.email, kit.member.password)).toBe(false);
  });

  it('logging out asks first, then signs out and goes home', async () => {
    const kit = await signedInMember(server);
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.logOut'));
    fireEvent.press(await screen.findByTestId('logout.cancel'));
    // Opening the question and cancelling it must not end the session.
    expect(kit.container.auth.state.isAuthenticated).toBe(true);
    fireEvent.press(screen.getByTestId('settings.logOut'));
    fireEvent.press(await screen.findByTestId('logout.confirm'));
    // Checked straight after the press, while the sign-out is awaited below: the page goes home
    // without waiting for it.
    expect(fakeRouter.location).toBe('/');
    await waitFor(() => expect(kit.container.auth.state.isAuthenticated).toBe(false));
  });
});

describe('names and press areas for assistive technology', () => {
  type Texts = Record<string, string>;
  // The same checks run in two languages, so a label written into the code in English would fail
  // in the Japanese run.
  const tables: [string, Texts][] = [
    ['en', en],
    ['ja', ja],
  ];

  it.each(tables)('in %s each tile and sheet row is named by its title and subtitle', async (code, t) => {
    const kit = await signedInMember(server, { languageCode: code });
    await openPage(kit);
    // Title and subtitle are joined by a comma and a space into one name, so a screen reader reads
    // the tile as a whole.
    expect(screen.getByTestId('settings.myPhotos').props.accessibilityLabel).toBe(
      `${t.my_photos}, ${t.upload_change_photos}`,
    );
    // A tile without a subtitle is named by its title alone.
    expect(screen.getByTestId('settings.blockedUsers').props.accessibilityLabel).toBe(t.blocked_users);
    expect(screen.getByTestId('settings.pause').props.accessibilityLabel).toBe(
      `${t.pause_account}, ${t.pause_account_desc}`,
    );
    fireEvent.press(screen.getByTestId('settings.accountManagement'));
    expect((await screen.findByTestId('account-sheet.delete')).props.accessibilityLabel).toBe(
      `${t.delete_my_account}, ${t.delete_my_account_desc}`,
    );
  });

  it.each(tables)('in %s the dialogs that draw their own title are named', async (code, t) => {
    const kit = await signedInMember(server, { languageCode: code });
    await openPage(kit);
    fireEvent.press(screen.getByTestId('settings.about'));
    expect((await screen.findByTestId('about')).props.accessibilityLabel).toBe(t.about_selvane);
    // Closed first, so that the account sheet is not opened on top of the about box.
    fireEvent.press(screen.getByTestId('about.close'));
    fireEvent.press(screen.getByTestId('settings.accountManagement'));
    fireEvent.press(await screen.findByTestId('account-sheet.delete'));
    // The title is drawn inside the dialog's content, so the name has to be given to the dialog
    // separately.
    expect((await screen.findByTestId('delete-dialog')).props.accessibilityLabel).toBe(t.delete_account);
  });

  it('each button side segment is named, pressed over 44 by 44 and picks its side', async () => {
    const kit = await signedInMember(server, { languageCode: 'ja' });
    await openPage(kit);
    expect(screen.getByTestId('settings.buttonSide.group').props.accessibilityLabel).toBe(ja.button_layout);
    // Pressing both segments in turn means that at least one press has to change the value,
    // whichever side was set at the start.
    for (const [name, label, side] of [
      ['left', ja.left_handed_buttons_left, 'leftHanded'],
      ['right', ja.right_handed_buttons_right, 'rightHanded'],
    ] as const) {
      const segment = screen.getByTestId(`settings.buttonSide.${name}`);
      expect(segment.props.accessibilityLabel).toBe(label);
      // Sides left out of `hitSlop` count as 0.
      const { top = 0, bottom = 0, left = 0, right = 0 } = segment.props.hitSlop;
      // Flattens nested style arrays into one object in which later entries win, as they do when
      // drawn.
      const { height, minWidth } = Object.assign({}, ...[segment.props.style].flat(3));
      // The press area is the drawn size plus the slop on both sides: a height of 32 with 6 above
      // and 6 below just reaches 44.
      expect(height + top + bottom).toBeGreaterThanOrEqual(44);
      expect(minWidth + left + right).toBeGreaterThanOrEqual(44);
      fireEvent.press(segment);
      await waitFor(() => expect(kit.handedness.value).toBe(side));
      // Looks the segment up again, since `segment` may still hold the props from before the
      // press.
      expect(screen.getByTestId(`settings.buttonSide.${name}`).props.accessibilityState).toEqual({
        checked: true,
      });
      expect(screen.getByTestId('settings.buttonSide.subtitle')).toHaveTextContent(label);
    }
  });
});

describe('the data export', () => {
  // Months count from 0, so 2 is March and the file name below ends in 2026-03-09. A fixed day
  // keeps that name the same on every run.
  const today = new Date(2026, 2, 9, 10, 0);

  it('hands a PDF named after the member to the share sheet, then says so', async () => {
    const kit = await signedInMember(server);
    const shared: { bytes: Uint8Array; name: string }[] = [];
    // The PDF engine, fonts, clock and share function are passed in, so a document is really built
    // under Node without a device.
    renderSettings(kit, {
      engine: nodePdfEngine(),
      fonts: diskFonts(),
      now: today,
      // Keeps what the page hands over, so the bytes and the name can be examined afterwards.
      share: async (bytes, name) => {
        shared.push({ bytes, name });
      },
    });
    fireEvent.press(await screen.findByTestId('settings.accountManagement'));
    fireEvent.press(await screen.findByTestId('account-sheet.download'));
    await waitFor(() => expect(bar()).toMatchObject({ text: en.data_export_success, tone: 'success' }));
    // One export must reach the share sheet exactly once; this also guards the index used below.
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe(`Selvane_MyData_${kit.member.username}_2026-03-09.pdf`);
    // A PDF file starts with these five characters. Decoding as latin1 turns each byte into one
    // character, so binary data cannot upset the comparison.
    expect(Buffer.from(shared[0].bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    // The progress dialog cannot be dismissed by the member, so the page has to take it down when
    // the export is done.
    expect(screen.queryByTestId('export-progress')).toBeNull();
  });

  // The first column only completes the test's name; the second picks the step that fails.
  it.each([
    ['the record cannot be fetched', 'fetch'],
    ['the share sheet fails', 'share'],
  ])('when %s, the red bar names the failure and the page stays', async (_, where) => {
    const kit = await signedInMember(server);
    if (where === 'fetch') {
      // Added in the fetch case only, so in the other one the record arrives and the failure comes
      // from sharing.
      await server.addFault({ path: '/api/profile/export-data', status: 500 });
    }
    renderSettings(kit, {
      engine: nodePdfEngine(),
      fonts: diskFonts(),
      share: async () => {
        // This wording must not reach the member: the message expected below carries the generic
        // error text in its place.
        throw new Error('share sheet unavailable');
      },
    });
    fireEvent.press(await screen.findByTestId('settings.accountManagement'));
    fireEvent.press(await screen.findByTestId('account-sheet.download'));
    await waitFor(() =>
      expect(bar()).toMatchObject({
        text: en.data_export_failed.replace('{error}', en.error_generic),
        tone: 'error',
      }),
    );
    // After a failure, too, the progress dialog has to go, or it would cover the page for good.
    expect(screen.queryByTestId('export-progress')).toBeNull();
    expect(screen.getByTestId('settings.list')).toBeTruthy();
    // The location is still the one set before the test, so the failure navigated nowhere.
    expect(fakeRouter.location).toBe('/settings');
  });
});
