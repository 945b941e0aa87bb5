/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import type { JsonMap } from '@/core/json/jsonReader';
import { LocalizationProvider } from '@/core/localization';
import { AuthState } from '@/core/session/authState';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import arabic from '../../../lib/l10n/app_ar.json';
import english from '../../../lib/l10n/app_en.json';

import { ViewMyProfileScreen } from './ViewMyProfileScreen';

// Jest hoists these calls above the imports, so a factory can't use an imported binding and has to
// require the fake router itself. The page and the tests then share one router, which is why
// `fakeRouter.location` shows where the page went.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

loadIconFontBeforeAll();

// The page shows the session record and asks the server for nothing: each test puts in the
// record a member might have.
const member = {
  id: 7,
  username: 'alex',
  birth_date: '1994-06-15T00:00:00.000',
  hook_sentence: 'Looking for someone to cook with',
  city: 'Berlin',
  bio: 'Curious, warm and always up for a walk.',
  hobbies: ['travel', 'music', 'movies', 'sports', 'cooking', 'reading', 'photography'],
  photos: ['a', 'b', 'c'].map((key, order) => ({
    photo_url: `http://127.0.0.1:9/api/photos/full/${key}.jpg`,
    order,
  })),
};

/**
 * `renderPreview` replaces this for its test, and `show` writes into whichever container is
 * current. A test may therefore call `show` by itself only after `renderPreview`.
 */
let container: TestContainer;

/**
 * The `true` replaces the stored state instead of merging into it, so a field missing from the new
 * record doesn't survive from the old one. `act` lets a mounted page redraw before the next
 * assertion.
 */
function show(record: JsonMap) {
  act(() => container.auth.store.setState(AuthState.fromJson(record), true));
}

/**
 * The record goes in before the render, so the page has it on its first draw. The history is the
 * edit page with the preview on top, which gives closing a page to return to.
 */
async function renderPreview(record: JsonMap, languageCode = 'en') {
  container = createTestContainer();
  show(record);
  fakeRouter.reset('/profile/edit');
  fakeRouter.push('/view-my-profile');
  render(
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode={languageCode}>
        <ViewMyProfileScreen />
      </LocalizationProvider>
    </ContainerProvider>,
  );
  // The photo view reads the member's token first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

// expo-image hands its view a list of sources.
async function shownPhoto(): Promise<string> {
  // Waits for the image to appear, then reads the address from the first source in the list.
  const image = await screen.findByTestId('my-profile.photo-image');
  const source = image.props.source as { uri?: string }[] | undefined;
  return source?.[0]?.uri ?? '';
}
/**
 * The anchored pattern takes lit and dim bars in drawn order and leaves out their container, whose
 * id is `my-profile.bars`.
 */
const bars = () =>
  screen.getAllByTestId(/^my-profile\.bar(-shown)?$/).map((bar) => bar.props.testID as string);

/**
 * The page compares taps with this same window width, so `width - 10` falls in the right half and
 * `10` in the left.
 */
const width = Dimensions.get('window').width;
const tap = (x: number) =>
  fireEvent.press(screen.getByTestId('my-profile.photo-surface'), { nativeEvent: { pageX: x } });

describe('the own preview', () => {
  it('shows the name and age, hook, city, text and the first five hobbies', async () => {
    await renderPreview(member);
    // The expected age comes from the same parsing as the page's, so the test keeps passing as the
    // birth date recedes.
    const age = AuthState.fromJson(member).age;
    expect(screen.getByTestId('my-profile.name')).toHaveTextContent(`alex, ${age}`);
    expect(screen.getByTestId('my-profile.hook')).toHaveTextContent(member.hook_sentence);
    // The row also holds an icon, so only the end of its text is matched.
    expect(screen.getByTestId('my-profile.city')).toHaveTextContent(/Berlin$/);
    expect(screen.getByTestId('my-profile.bio')).toHaveProp('numberOfLines', 4);
    const chips = within(screen.getByTestId('my-profile.hobbies'));
    for (const key of ['travel', 'music', 'movies', 'sports', 'cooking'] as const) {
      expect(chips.getByText(english[key])).toBeOnTheScreen();
    }
    // The record has seven hobbies; these two are the sixth and seventh, past the limit of five.
    expect(chips.queryByText(english.reading)).toBeNull();
    expect(chips.queryByText(english.photography)).toBeNull();
    expect(screen.getByText(english.your_profile_badge)).toBeOnTheScreen();
    expect(await shownPhoto()).toBe(member.photos[0].photo_url);
  });

  it('turns the photos with taps on either half and lights the shown bar', async () => {
    await renderPreview(member);
    expect(bars()).toEqual(['my-profile.bar-shown', 'my-profile.bar', 'my-profile.bar']);
    // The position goes from 0 to 1, then 2, and the third tap leaves it at 2. The later tap on
    // the left brings it back to 1.
    tap(width - 10);
    tap(width - 10);
    tap(width - 10); // the last one stays
    expect(await shownPhoto()).toBe(member.photos[2].photo_url);
    expect(bars()).toEqual(['my-profile.bar', 'my-profile.bar', 'my-profile.bar-shown']);
    tap(10);
    expect(await shownPhoto()).toBe(member.photos[1].photo_url);
  });

  it('draws its placeholder locally for a member without photos, and taps change nothing', async () => {
    await renderPreview({ ...member, photos: [] });
    const placeholder = await shownPhoto();
    expect(placeholder.startsWith('data:image/svg+xml')).toBe(true);
    // The SVG is percent-encoded inside the data address, so it has to be decoded before its text
    // can be found.
    expect(decodeURIComponent(placeholder)).toContain(`>${english.add_photos}</text>`);
    // The placeholder counts as a list of one photo, hence a single bar that is lit.
    expect(bars()).toEqual(['my-profile.bar-shown']);
    tap(width - 10);
    tap(10);
    expect(await shownPhoto()).toBe(placeholder);
  });

  it.each<[string, JsonMap, () => void]>([
    [
      'no user name shows "You", no age the name alone',
      { id: 7, city: '' },
      () => {
        expect(screen.getByTestId('my-profile.name')).toHaveTextContent(/^You$/);
        // An empty city still shows its row.
        expect(screen.getByTestId('my-profile.city')).toBeOnTheScreen();
      },
    ],
    [
      'no city, hook, text or hobbies leaves their rows out',
      { id: 7, username: 'alex', hook_sentence: '', bio: '' },
      () => {
        // Without a birth date there is no age, and the anchors prove that no comma follows the
        // name.
        expect(screen.getByTestId('my-profile.name')).toHaveTextContent(/^alex$/);
        for (const id of ['city', 'hook', 'bio', 'hobbies']) {
          expect(screen.queryByTestId(`my-profile.${id}`)).toBeNull();
        }
      },
    ],
  ])('%s', async (_name, record, check) => {
    await renderPreview(record);
    check();
  });

  it('follows a replaced session record, keeping the shown photo within the new list', async () => {
    await renderPreview(member);
    tap(width - 10);
    tap(width - 10);
    // The two taps left the position at 2. With one photo in the new record, the page has to fall
    // back to position 0.
    show({ ...member, username: 'alexandra', photos: member.photos.slice(0, 1) });
    expect(screen.getByTestId('my-profile.name')).toHaveTextContent(/^alexandra, /);
    expect(await shownPhoto()).toBe(member.photos[0].photo_url);
    expect(bars()).toEqual(['my-profile.bar-shown']);
  });

  it('closes with "Edit Profile"', async () => {
    await renderPreview(member);
    fireEvent.press(screen.getByRole('button', { name: english.edit_profile }));
    expect(fakeRouter.location).toBe('/profile/edit');
  });

  it.each([
    ['en', 'Photo of alex, 2 of 3', english, member],
    ['ar', 'صورة alex، 2 من 3', arabic, member],
    ['en', english.add_photos, english, { ...member, photos: [] }],
  ])('in %s names the photo shown "%s"', async (code, name, t, record) => {
    await renderPreview(record, code);
    // One tap moves a member with three photos to the second, hence "2 of 3". In Arabic the right
    // half still leads onward, and without photos the placeholder keeps its name.
    tap(width - 10);
    expect(screen.getByTestId('my-profile').props.role).toBe('main');
    expect(screen.getByRole('image', { name })).toBe(screen.getByTestId('my-profile.photo'));
    expect(screen.getByRole('button', { name: t.go_back })).toBe(
      screen.getByTestId('my-profile.back'),
    );
  });
});
