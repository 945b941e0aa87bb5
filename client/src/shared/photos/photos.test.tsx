/*
 * Renders the two photo components in a test container and looks at what they hand to the picture
 * view: the source with its bearer header, the fallback content and the name for screen readers.
 * The token comes from the container's secure storage and arrives after the first render, so tests
 * check the loading state right after show() and then wait for the "-image" element. The container
 * and its clock are shared variables, so makeContainer() has to run before show(). The size
 * rewriting of photo URLs is checked on plain strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { AuthCachedImage } from './AuthCachedImage';
import { AuthCircleAvatar } from './AuthCircleAvatar';
import { PhotoSize, transformPhotoUrlSize } from './photoSize';

const minute = 60_000;

describe('transformPhotoUrlSize', () => {
  // Path segments are rewritten first and file name markers second, so /mini/a_mini.png becomes
  // /full/a_full.png. A size word counts only between slashes, or between an underscore and a dot,
  // which is why /fullsize/12full.jpg comes back unchanged.
  it.each([
    ['https://x.test/photos/full/12.jpg', PhotoSize.mini, 'https://x.test/photos/mini/12.jpg'],
    ['https://x.test/photos/thumb/12.jpg', PhotoSize.full, 'https://x.test/photos/full/12.jpg'],
    ['https://x.test/p/12_thumb.jpg', PhotoSize.full, 'https://x.test/p/12_full.jpg'],
    ['https://x.test/p/12_full.webp', PhotoSize.thumb, 'https://x.test/p/12_thumb.webp'],
    ['https://x.test/mini/a_mini.png', PhotoSize.full, 'https://x.test/full/a_full.png'],
    ['https://x.test/full/x/full/y.jpg', PhotoSize.thumb, 'https://x.test/thumb/x/thumb/y.jpg'],
    ['https://x.test/p/12.jpg', PhotoSize.mini, 'https://x.test/p/12.jpg'],
    ['https://x.test/fullsize/12full.jpg', PhotoSize.mini, 'https://x.test/fullsize/12full.jpg'],
    ['', PhotoSize.full, ''],
  ])('%s as %s', (url, size, expected) => {
    expect(transformPhotoUrlSize(url, size)).toBe(expected);
  });
});

let container: TestContainer;
let now = 0;

function makeContainer(
  secure: Record<string, string> = { access_token: 'tok-1' },
  baseUrl?: string,
) {
  // Resets the clock for the new container. The container reads it through the closure, so a test
  // that adds to now later moves the time for a container already in use.
  now = 1_000_000;
  container = createTestContainer({ secure, baseUrl, overrides: { now: () => now } });
  return container;
}

function show(node: React.ReactElement) {
  return render(
    <ContainerProvider container={container} startSession={false}>
      {node}
    </ContainerProvider>,
  );
}

type Source = { uri: string; headers?: Record<string, string> };

// The source the picture is requested with, as handed to the native view.
function headersOf(testID: string) {
  // The view may hold its source as one object or as a list; the first entry is taken in the
  // latter case.
  const source = screen.getByTestId(testID).props.source as Source | Source[];
  return (Array.isArray(source) ? source[0] : source).headers;
}

describe('AuthCachedImage', () => {
  it('shows the grey loading box until the token is known, then requests with the bearer header', async () => {
    makeContainer();
    show(
      <AuthCachedImage
        testID="photo"
        imageUrl="https://x.test/full/1.jpg"
        width={120}
        height={80}
      />,
    );
    // Checked without waiting, while the token is still being read: the picture must not be
    // requested before its header is known.
    expect(screen.queryByTestId('photo-image')).toBeNull();
    // Looked up by type because the spinner has no testID or text of its own.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(await screen.findByTestId('photo-image')).toBeTruthy();
    expect(headersOf('photo-image')).toEqual({ Authorization: 'Bearer tok-1' });
    // The frame's style is an array of the fixed look, the box and the caller's style, so the size
    // is searched for among its entries.
    expect(screen.getByTestId('photo').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 120, height: 80 })]),
    );
    const image = screen.getByTestId('photo-image');
    // Accepts either prop name for the fit, whichever the rendered view carries.
    expect(image.props.contentFit ?? image.props.resizeMode).toBe('cover');
  });

  it('requests without an Authorization header when no token is stored', async () => {
    makeContainer({});
    show(<AuthCachedImage testID="photo" imageUrl="https://x.test/full/1.jpg" />);
    await screen.findByTestId('photo-image');
    // The headers must be missing altogether; a "Bearer" without a token would be wrong.
    expect(headersOf('photo-image')).toBeUndefined();
  });

  it('uses the placeholder while loading and downloading, and the error view on failure', async () => {
    makeContainer();
    show(
      <AuthCachedImage
        testID="photo"
        imageUrl="https://x.test/full/1.jpg"
        placeholder={(url) => <Text>loading {url}</Text>}
        errorView={() => <Text>no picture</Text>}
      />,
    );
    expect(screen.getByText('loading https://x.test/full/1.jpg')).toBeTruthy();
    const image = await screen.findByTestId('photo-image');
    // The same text now comes from another branch: the token is known and the placeholder lies
    // behind the picture until onLoad fires, which this test never triggers.
    expect(screen.getByText('loading https://x.test/full/1.jpg')).toBeTruthy();
    // The error event stores the failed URL in state, which swaps the picture for the error view;
    // act lets that render finish before the checks.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: '401' } }));
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });

  it('shows the broken-picture box by default when the picture fails, and says so under its name', async () => {
    makeContainer();
    show(
      <LocalizationProvider languageCode="en">
        <AuthCachedImage
          testID="photo"
          imageUrl="https://x.test/full/404.jpg"
          accessibilityLabel="Photo of Mira"
        />
      </LocalizationProvider>,
    );
    const image = await screen.findByTestId('photo-image');
    // The name sits on the frame, so it is already there while the picture is still downloading.
    expect(screen.getByRole('image', { name: 'Photo of Mira' })).toBeTruthy();
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: '404' } }));
    // On failure the frame's label gets the translated notice appended, which is why this test
    // needs the LocalizationProvider.
    expect(
      screen.getByRole('image', { name: 'Photo of Mira, Picture not available' }),
    ).toBeTruthy();
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });

  it('is decoration without a name: nothing is read for it and the picture has an empty text', async () => {
    makeContainer();
    show(<AuthCachedImage testID="photo" imageUrl="https://x.test/full/1.jpg" />);
    const image = await screen.findByTestId('photo-image');
    // Without a label framePropsFor returns no props, so the frame has no image role to find.
    expect(screen.queryByRole('image')).toBeNull();
    expect(image.props.accessibilityLabel ?? image.props.alt).toBe('');
  });

  it('reads secure storage once for pictures within five minutes and again after six', async () => {
    makeContainer();
    const storage = container.secureStorage;
    show(<AuthCachedImage testID="a" imageUrl="https://x.test/full/1.jpg" />);
    await screen.findByTestId('a-image');
    // Four minutes after the first read, the new view "b" still gets the remembered token, so the
    // count of reads stays at 1.
    now += 4 * minute;
    screen.rerender(
      <ContainerProvider container={container} startSession={false}>
        <AuthCachedImage testID="a" imageUrl="https://x.test/full/1.jpg" />
        <AuthCachedImage testID="b" imageUrl="https://x.test/full/2.jpg" />
      </ContainerProvider>,
    );
    await screen.findByTestId('b-image');
    expect(storage.reads).toBe(1);
    now += 2 * minute;
    // Six minutes after the first read the remembered token is too old. The stored value is
    // changed as well, so the header of "c" proves that it came from a fresh read.
    storage.entries.set('access_token', 'tok-2');
    screen.rerender(
      <ContainerProvider container={container} startSession={false}>
        <AuthCachedImage testID="a" imageUrl="https://x.test/full/1.jpg" />
        <AuthCachedImage testID="b" imageUrl="https://x.test/full/2.jpg" />
        <AuthCachedImage testID="c" imageUrl="https://x.test/full/3.jpg" />
      </ContainerProvider>,
    );
    await screen.findByTestId('c-image');
    expect(storage.reads).toBe(2);
    expect(headersOf('c-image')).toEqual({ Authorization: 'Bearer tok-2' });
    // A view that stays keeps the token it was created with.
    expect(headersOf('a-image')).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('photos across members', () => {
  let server: LocalServer;
  afterEach(async () => {
    // Optional, because server is still undefined if starting it failed.
    await server?.close();
  });

  it('after log-out and log-in as another member, new pictures carry the new token', async () => {
    server = await startLocalServer((request) => {
      if (request.path === '/auth/login') {
        const email = (request.json as { email: string }).email;
        // The token is built from the login name, so a header shows which member it belongs to.
        return {
          body: { success: true, data: { token: `token-of-${email}`, user: { username: email } } },
        };
      }
      return { body: { success: true, data: { username: 'someone' } } };
    });
    // Storage starts empty, so a token can only come from the logins below.
    makeContainer({}, server.baseUrl);
    await container.auth.login('ada', 'p');
    show(<AuthCachedImage testID="first" imageUrl="https://x.test/full/1.jpg" />);
    await screen.findByTestId('first-image');
    expect(headersOf('first-image')).toEqual({ Authorization: 'Bearer token-of-ada' });
    // A mounted view keeps its first token, so the first picture has to go before the second
    // member's view is created.
    screen.unmount();

    await container.auth.logout();
    await container.auth.login('bea', 'p');
    // The URL is the same as for the first member, so the only difference to be seen is the token.
    show(<AuthCachedImage testID="second" imageUrl="https://x.test/full/1.jpg" />);
    await screen.findByTestId('second-image');
    expect(headersOf('second-image')).toEqual({ Authorization: 'Bearer token-of-bea' });
    expect(container.calls.imageCacheClears).toBe(3); // two log-ins with a token, one log-out
  });
});

describe('AuthCircleAvatar', () => {
  it.each([
    ['no URL', undefined],
    ['an empty URL', ''],
  ])('shows the fallback for %s', async (_label, url) => {
    makeContainer();
    show(
      <AuthCircleAvatar testID="avatar" imageUrl={url} radius={20} fallback={<Text>AL</Text>} />,
    );
    // Lets the pending token load finish. Otherwise the fallback could be showing merely because
    // the token was still loading, and the missing URL would not be tested.
    await act(async () => {});
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('shows the fallback while the token loads, then the picture in a circle of the radius', async () => {
    makeContainer();
    show(
      <AuthCircleAvatar
        testID="avatar"
        imageUrl="https://x.test/mini/1.jpg"
        radius={24}
        fallback={<Text>AL</Text>}
      />,
    );
    expect(screen.getByText('AL')).toBeTruthy();
    await screen.findByTestId('avatar-image');
    // Unlike the placeholder of AuthCachedImage, the fallback is replaced as soon as the token is
    // known and doesn't wait for the download.
    expect(screen.queryByText('AL')).toBeNull();
    expect(headersOf('avatar-image')).toEqual({ Authorization: 'Bearer tok-1' });
    // Width and height are twice the radius: 24 gives a box of 48 by 48 with corners of 24.
    expect(screen.getByTestId('avatar').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ width: 48, height: 48, borderRadius: 24 }),
      ]),
    );
  });

  it('falls back to the initials when the picture fails', async () => {
    makeContainer();
    show(
      <AuthCircleAvatar
        testID="avatar"
        imageUrl="https://x.test/mini/1.jpg"
        radius={24}
        fallback={<Text>AL</Text>}
      />,
    );
    const image = await screen.findByTestId('avatar-image');
    // Fails the picture after it was shown; the stored URL then equals the current one, so the
    // fallback returns.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'x' } }));
    expect(screen.getByText('AL')).toBeTruthy();
  });

  it('is one named picture when given a name, whether it shows the photo or the fallback', async () => {
    makeContainer();
    show(
      <AuthCircleAvatar
        testID="avatar"
        imageUrl="https://x.test/mini/1.jpg"
        radius={24}
        fallback={<Text>AL</Text>}
        accessibilityLabel="Photo of Aaron"
      />,
    );
    // Asked twice on purpose: here the initials are showing while the token loads, and after the
    // wait below the picture is, under the same name.
    expect(screen.getByRole('image', { name: 'Photo of Aaron' })).toBeTruthy();
    await screen.findByTestId('avatar-image');
    expect(screen.getByRole('image', { name: 'Photo of Aaron' })).toBeTruthy();
  });
});
