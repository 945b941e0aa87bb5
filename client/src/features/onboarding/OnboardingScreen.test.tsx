/*
 * Drives the welcome page with a fake router and a fake video player, covering the background
 * video, the choice of language, languages fetched on demand, and the buttons. Each test opens the
 * page through one of two helpers, which build a sign-in kit, wait for its locale and render the
 * route. The tests then act on the page and compare what is drawn, where the router stands and
 * what the kit has stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppLocalizationsDelegate,
  LocalizationProvider,
  packagedTableSource,
} from '@/core/localization';
import { captureLogLines } from '@/core/testing/logLines';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { createSignInKit, renderAt, signInRoutes } from '@/features/auth/testing/signInTestKit';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { OnboardingScreen } from './OnboardingScreen';
import { fakeVideo } from './testing/fakeVideo';

// Jest hoists these calls above the imports, so the page already loads with the fakes. The
// factories fetch them with requireActual because imported names are not ready at that point.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-video', () => jest.requireActual('./testing/fakeVideo').expoVideoMock);

loadIconFontBeforeAll();

/**
 * The spread comes first, so this page wins should the shared table have an entry for the same
 * path.
 */
const routes = { ...signInRoutes, '/onboarding': OnboardingScreen };
const lines = captureLogLines();

// Nobody listens there: the page must never need the server.
async function openWelcome(preferences: Record<string, string> = {}) {
  const kit = createSignInKit('http://127.0.0.1:9/api', { preferences });
  // The stored language must be known before the first drawing, since tests read the page right
  // after opening it.
  await kit.notifiers.locale.ready;
  renderAt(kit, '/onboarding', routes);
  return kit;
}

/**
 * Gives 0 while the video is hidden and undefined once it shows, because the visible style sets no
 * opacity at all. Hidden elements are included since the background is kept out of the
 * accessibility tree.
 */
function videoOpacity(): number | undefined {
  return StyleSheet.flatten(
    screen.getByTestId('intro.video', { includeHiddenElements: true }).props.style,
  ).opacity;
}

describe('OnboardingScreen background', () => {
  it('plays the muted intro video from the web site once it has loaded', async () => {
    await openWelcome();
    const player = fakeVideo.last;
    expect(player.source).toBe('https://selvane.example/assets/intro.webm');
    // Silent from the start, before anything has loaded.
    expect(player).toMatchObject({ muted: true, volume: 0 });
    expect(videoOpacity()).toBe(0);

    // The player may be asked to play before it has loaded, so the count is compared with its
    // earlier value: after 1 call, at least 2 are needed.
    const playsBefore = player.playCalls;
    act(() => player.report('readyToPlay'));
    expect(player).toMatchObject({ muted: true, volume: 0, loop: true });
    expect(player.playCalls).toBeGreaterThan(playsBefore);
    expect(videoOpacity()).toBeUndefined();
  });

  it('keeps the gradient and logs once when the video cannot be played', async () => {
    await openWelcome();
    act(() => fakeVideo.last.report('error', 'NetworkError'));
    // A late ready status must not bring the video back: after a failure the component no longer
    // starts it, so the opacity stays 0.
    act(() => fakeVideo.last.report('readyToPlay'));
    expect(videoOpacity()).toBe(0);
    expect(
      lines.filter((l) => l.startsWith('Video not available, using gradient background')),
    ).toHaveLength(1);
    // Still usable without the video.
    fireEvent.press(screen.getByTestId('onboarding.signUp'));
    expect(fakeRouter.location).toBe('/auth/register');
  });
});

// The sheet slides away on a timer before it leaves the tree.
function sheetSlidesAway() {
  // Works only under fake timers, which both language groups install before each test.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('languageSheet')).toBeNull();
}

describe('OnboardingScreen language', () => {
  beforeEach(() => jest.useFakeTimers());
  // Later groups wait on real promises and timers, so the fake clock must not outlive its test.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['ar', '🇸🇦', 'العربية'],
    ['de', '🇩🇪', 'DE'],
    ['ja', '🇯🇵', '日本語'],
    ['en', '🇬🇧', 'EN'],
  ])('choosing %s shows %s %s on the button and keeps the choice', async (code, flag, short) => {
    // Starts from a language other than the one picked, so the press has to change something: en
    // starts from fr, the others from en.
    const kit = await openWelcome({ language_code: code === 'en' ? 'fr' : 'en' });
    fireEvent.press(screen.getByTestId('onboarding.language'));
    expect(screen.getByTestId('languageSheet')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`language.${code}`));
    });
    const button = screen.getByTestId('onboarding.language');
    // With exact off, part of the text is enough, so the button may show more than the flag and
    // the short name.
    expect(button).toHaveTextContent(`${flag}${short}`, { exact: false });
    // The choice goes to two stores under different keys, and both must agree.
    expect(kit.preferences.entries.get('language_code')).toBe(code);
    expect(kit.secureStorage.entries.get('language')).toBe(code);
    sheetSlidesAway();
  });

  it('offers the twelve languages in order and marks the current one', async () => {
    await openWelcome({ language_code: 'it' });
    fireEvent.press(screen.getByTestId('onboarding.language'));
    // The prefix ends in a dot and must come first, which leaves out onboarding.language. A button
    // without a testID becomes the text "undefined" and drops out too. The query returns elements
    // in tree order, so the comparison also checks the order of the tiles.
    const tiles = screen
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('language.'));
    expect(tiles.map((t) => t.props.testID)).toEqual(
      ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru', 'ar', 'tr', 'he', 'zh', 'ja'].map(
        (c) => `language.${c}`,
      ),
    );
    expect(screen.getByRole('button', { name: 'Italiano' })).toBeSelected();
  });

  it('redraws the page in the chosen language', async () => {
    await openWelcome();
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('onboarding.language'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Deutsch' }));
    });
    expect(screen.getByText('Registrieren')).toBeOnTheScreen();
    expect(screen.getByText('Kontakt')).toBeOnTheScreen();
  });

  it('shows English for a stored language the page does not offer', async () => {
    // Here nl stands for a code that has no tile in the sheet.
    await openWelcome({ language_code: 'nl' });
    expect(screen.getByTestId('onboarding.language')).toHaveTextContent('🇬🇧English', {
      exact: false,
    });
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const kit = await openWelcome({ language_code: 'es' });
    fireEvent.press(screen.getByTestId('onboarding.language'));
    fireEvent.press(screen.getByTestId('languageSheet.scrim', { includeHiddenElements: true }));
    sheetSlidesAway();
    expect(kit.notifiers.locale.value.languageCode).toBe('es');
    expect(screen.getByTestId('onboarding.language')).toHaveTextContent('🇪🇸ES', { exact: false });
  });
});

// As on the web, where languages other than English are fetched when picked: each fetch
// arrives when the test says so.
function fetchedLanguages() {
  // Maps a language code to the function that completes its fetch. Asking for the same code again
  // would replace the earlier entry.
  const waiting = new Map<string, () => void>();
  // English skips the waiting, so the page can draw its first texts before any fetch is released.
  const delegate = new AppLocalizationsDelegate((code) =>
    code === 'en'
      ? packagedTableSource(code)
      : new Promise((resolve) => waiting.set(code, () => resolve(packagedTableSource(code)))),
  );
  const arrive = (code: string) =>
    act(async () => {
      const resolve = waiting.get(code);
      // Fails with a clear reason when the page never asked for this language, rather than at some
      // later check.
      if (!resolve) throw new Error(`no fetch of ${code}`);
      resolve();
    });
  return { delegate, arrive };
}

/**
 * Puts the page under a provider with the held-back languages and opens the sheet as well, so a
 * test begins at the tiles.
 */
async function openWelcomeFetching() {
  const fetched = fetchedLanguages();
  const kit = createSignInKit('http://127.0.0.1:9/api');
  await kit.notifiers.locale.ready;
  renderAt(kit, '/onboarding', {
    ...routes,
    '/onboarding': () => (
      <LocalizationProvider delegate={fetched.delegate}>
        <OnboardingScreen />
      </LocalizationProvider>
    ),
  });
  fireEvent.press(screen.getByTestId('onboarding.language'));
  return { kit, ...fetched };
}

describe('OnboardingScreen language that is fetched when picked', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the tile busy until the texts are there, then switches the page in one go', async () => {
    const { kit, arrive } = await openWelcomeFetching();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language.de'));
    });
    expect(screen.getByTestId('language.de.arriving')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deutsch' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    expect(screen.getByTestId('languageSheet')).toBeOnTheScreen();
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    // Nothing is stored while the texts are on their way; the same key holds de once they have
    // arrived.
    expect(kit.preferences.entries.get('language_code')).toBeUndefined();

    await arrive('de');
    expect(screen.getByText('Registrieren')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.language')).toHaveTextContent('🇩🇪DE', { exact: false });
    expect(kit.preferences.entries.get('language_code')).toBe('de');
    sheetSlidesAway();
  });

  it('takes the last pick when an earlier one arrives later', async () => {
    const { kit, arrive } = await openWelcomeFetching();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language.de'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('language.ar'));
    });
    // The second pick takes over at once: the first tile is no longer busy although its fetch is
    // still open.
    expect(screen.queryByTestId('language.de.arriving')).toBeNull();
    await arrive('ar');
    // Arrives last but was picked first, so it must be ignored: the order of the picks decides,
    // not the order of arrival.
    await arrive('de');
    expect(kit.notifiers.locale.value.languageCode).toBe('ar');
    expect(screen.getByTestId('onboarding.language')).toHaveTextContent('العربية', {
      exact: false,
    });
  });

  it('changes nothing when the sheet is dismissed before the texts are there', async () => {
    const { kit, arrive } = await openWelcomeFetching();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language.ja'));
    });
    fireEvent.press(screen.getByTestId('languageSheet.scrim', { includeHiddenElements: true }));
    sheetSlidesAway();
    // Dismissing the sheet does not stop the fetch, so its texts still come in and must leave the
    // page in English.
    await arrive('ja');
    expect(kit.notifiers.locale.value.languageCode).toBe('en');
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
  });
});

describe('OnboardingScreen actions', () => {
  it.each([
    ['onboarding.login', '/auth/login'],
    ['onboarding.signUp', '/auth/register'],
  ])('%s replaces the page with %s', async (testID, path) => {
    await openWelcome();
    fireEvent.press(screen.getByTestId(testID));
    expect(fakeRouter.location).toBe(path);
    // A replace leaves one entry; a push would have kept the welcome page beneath it.
    expect(fakeRouter.stack).toEqual([path]);
  });

  it('shows the support address in the contact dialog until it is closed', async () => {
    await openWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(screen.getByRole('header', { name: 'Contact Support' })).toBeOnTheScreen();
    expect(screen.getByText('help@selvane.example')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Contact Support')).toBeNull();
  });

  it('shows the five features and names every control', async () => {
    await openWelcome();
    for (const text of [
      'AI matching based on your personality',
      'In-depth psychological test',
      'Show us your dream partner with photos',
      'A personal profile that shows who you are',
      'All features included, pause anytime',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Select Language: English, EN' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Selvane' })).toBeOnTheScreen();
    for (const button of screen.getAllByRole('button')) {
      // An empty label fails as well as a missing one, and any button later added to the page is
      // covered without being listed here.
      expect(button.props.accessibilityLabel).toBeTruthy();
    }
  });
});
