/**
 * @jest-environment jsdom
 *
 * Member photos as the web build draws them: fetched with the token from a real local server,
 * shown through object URLs in a plain <img>, with the frames' names, placeholders and broken
 * states the pages rely on. The document does not decode pictures, so each test sends the
 * load or error event the browser would.
 */
import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';
import { TextDecoder, TextEncoder } from 'node:util';
import { act, type ReactNode } from 'react';

import type { LocalServer } from '@/core/testing/localServer';

/**
 * Only the two calls these tests make are typed; the real module is loaded just below through
 * `requireActual`.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// Jest resolves these paths without the `.web` suffix, so each factory hands back the web twin
// instead. Any component loaded later that imports such a path gets the web version, which is what
// lets the whole tree draw into a real DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./PhotoImage', () => jest.requireActual('./PhotoImage.web'));
jest.mock('./useAuthImageSource', () => jest.requireActual('./useAuthImageSource.web'));
jest.mock('./fetchedPhotos', () => jest.requireActual('./fetchedPhotos.web'));
jest.mock('@/shared/ui/Icon', () => jest.requireActual('@/shared/ui/Icon.web'));
// The container's own pieces as the web build has them.
jest.mock('@/core/storage/secureStorage', () =>
  jest.requireActual('@/core/storage/secureStorage.web'),
);
jest.mock('@/core/container/photoCaches', () =>
  jest.requireActual('@/core/container/photoCaches.web'),
);

// Tells React that updates are driven through `act` here; without the flag it warns on state
// updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The document's URL parser needs these, which the test document leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Held in one object because the values exist only after `beforeAll` has run; tests and helper
 * components must read them through `m` while running, not at the top level.
 */
type Modules = {
  AuthCachedImage: typeof import('./AuthCachedImage').AuthCachedImage;
  AuthCircleAvatar: typeof import('./AuthCircleAvatar').AuthCircleAvatar;
  photoLabel: typeof import('./photoLabel').photoLabel;
  fetched: typeof import('./fetchedPhotos.web');
  ContainerProvider: typeof import('@/core/container/appContainer').ContainerProvider;
  createTestContainer: typeof import('@/core/testing/testContainer').createTestContainer;
  LocalizationProvider: typeof import('@/core/localization').LocalizationProvider;
  useTranslation: typeof import('@/core/localization').useTranslation;
  Text: typeof import('react-native').Text;
};
let m: Modules;

// The document has neither the browser's fetch nor object URLs: a plain request to the real
// local server stands in for the one, a record of live addresses for the other.
const alive = new Set<string>();
/**
 * Counts up for the whole run and is never reset, so an address is not handed out twice and a
 * revoked one cannot look alive again.
 */
let made = 0;
/**
 * Follows the browser's contract where it matters: an HTTP error such as 404 still resolves, with
 * `ok` false, and only a failed connection rejects. The answer carries just `ok`, `status` and
 * `blob`, so code that reads anything else of a response needs it added here.
 */
const browserFetch = (url: string, init?: { headers?: Record<string, string> }) =>
  new Promise((resolve, reject) => {
    http
      .get(url, { headers: init?.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves only once the whole body is in, so `blob()` can build its result from the
        // complete list of chunks.
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const ok = status >= 200 && status < 300;
          resolve({ ok, status, blob: async () => new NodeBlob(chunks) });
        });
      })
      .on('error', reject);
  });

let server: LocalServer;
beforeAll(async () => {
  // Warnings are muted only while the modules load; the spy is restored before the first test, so
  // later warnings still show.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // `requireActual` skips a mock only for the module named; what that module imports still goes
  // through the mocks above, so these components pick up the web image and photo store.
  m = {
    AuthCachedImage: jest.requireActual('./AuthCachedImage').AuthCachedImage,
    AuthCircleAvatar: jest.requireActual('./AuthCircleAvatar').AuthCircleAvatar,
    photoLabel: jest.requireActual('./photoLabel').photoLabel,
    fetched: jest.requireActual('./fetchedPhotos.web'),
    ContainerProvider: jest.requireActual('@/core/container/appContainer').ContainerProvider,
    createTestContainer: jest.requireActual('@/core/testing/testContainer').createTestContainer,
    LocalizationProvider: jest.requireActual('@/core/localization').LocalizationProvider,
    useTranslation: jest.requireActual('@/core/localization').useTranslation,
    Text: jest.requireActual('react-native-web').Text,
  };
  warn.mockRestore();
  globalThis.fetch = browserFetch as unknown as typeof fetch;
  // The blob itself is ignored. The first call gives `blob:test/1`, the next `blob:test/2`, and
  // `alive` holds those not yet revoked.
  URL.createObjectURL = () => {
    made += 1;
    alive.add(`blob:test/${made}`);
    return `blob:test/${made}`;
  };
  URL.revokeObjectURL = (objectUrl: string) => {
    alive.delete(objectUrl);
  };
  const { startLocalServer } = jest.requireActual('@/core/testing/localServer');
  // The path alone decides the answer: any name containing "missing" gets a 404, and every other
  // name a 200 with bytes that are no real picture.
  server = await startLocalServer((request: { path: string }) =>
    request.path.includes('missing')
      ? { status: 404, body: { success: false } }
      : { status: 200, body: 'jpeg-bytes', headers: { 'Content-Type': 'image/jpeg' } },
  );
});
// The server is still undefined if `beforeAll` threw before starting it, hence the optional call.
afterAll(() => server?.close());

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first so that the views' effect clean-ups let go of their photos before the
  // store is emptied for the next test.
  act(() => root.unmount());
  host.remove();
  m.fetched.dropFetchedPhotos();
});

/**
 * Reads `server` when called, so it works only inside a test. That is why the `it.each` tables
 * list bare names and not whole addresses.
 */
const photo = (name: string) => `${server.baseUrl}/photos/full/${name}.jpg`;

/**
 * Each call builds a fresh container whose secure storage already holds the token. The `act` is
 * synchronous: it flushes the first render and its effects, but the token read and the fetch are
 * still pending on return, so a test can check the waiting state straight after.
 */
function draw(node: ReactNode) {
  const container = m.createTestContainer({ secure: { access_token: 'tok-1' } });
  act(() =>
    root.render(
      <m.ContainerProvider container={container} startSession={false}>
        <m.LocalizationProvider languageCode="en">{node}</m.LocalizationProvider>
      </m.ContainerProvider>,
    ),
  );
}

function query(selector: string): HTMLElement | null {
  return host.querySelector<HTMLElement>(selector);
}

/** Waits (generously, the machine may be busy) until the element is in the document. */
async function arrives(selector: string): Promise<HTMLElement> {
  // Looks before it waits, so an element already there returns at once. Otherwise it makes up to
  // 300 waits of 50 ms, about 15 seconds in all.
  for (let i = 0; i < 300; i += 1) {
    const found = query(selector);
    if (found) return found;
    // The wait runs inside `act` so that state set by a finished fetch is rendered before the next
    // look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error(`${selector} never appeared`);
}

/** Waits (generously) until the condition holds, letting the page update meanwhile. */
async function settles(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // Checked once more because the condition may have come true during the last wait.
  if (!condition()) throw new Error('the page never settled');
}

/** What the browser reports once it has decoded the picture, or failed to. */
function browserSays(img: HTMLElement, event: 'load' | 'error') {
  // Inside `act`, the handler's state change has reached the document by the time this returns, so
  // callers can assert at once.
  act(() => {
    img.dispatchEvent(new Event(event));
  });
}

/**
 * Null means either that there is no such frame or that it has no label.
 */
const frameName = (testID: string) =>
  query(`[data-testid="${testID}"]`)?.getAttribute('aria-label') ?? null;

/** A photo named by the pages' own rule ("Photo of Mira, 2 of 4"). */
function NamedPhoto({ url, placeholder }: { url: string; placeholder?: boolean }) {
  const { trParams } = m.useTranslation();
  return (
    <m.AuthCachedImage
      testID="photo"
      imageUrl={url}
      width={120}
      height={160}
      accessibilityLabel={m.photoLabel(trParams, 'Mira', 2, 4)}
      placeholder={placeholder ? () => <m.Text testID="waiting">…</m.Text> : undefined}
    />
  );
}

describe('AuthCachedImage on the web', () => {
  it('waits with the placeholder, then draws the fetched picture to fill its frame and fades it in', async () => {
    draw(<NamedPhoto url={photo('mira')} placeholder />);
    expect(query('[data-testid="waiting"]')).not.toBeNull();
    expect(query('img')).toBeNull();

    const img = await arrives('img[data-testid="photo-image"]');
    expect(img.getAttribute('src')).toMatch(/^blob:test\//);
    expect(alive.has(img.getAttribute('src')!)).toBe(true);
    // `tok-1` is the value `draw` put into secure storage, so this proves the token's way from
    // storage to the request header.
    expect(server.requestsTo('/photos/full/mira.jpg')[0].headers.authorization).toBe(
      'Bearer tok-1',
    );
    // Opacity is 0 although the source is set: the fade starts on the load event, not when the
    // fetch ends.
    expect(img.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      objectPosition: 'center',
      opacity: '0',
      transitionProperty: 'opacity',
      transitionDuration: '500ms',
    });
    // Until the picture has decoded, the placeholder stays under it.
    expect(query('[data-testid="waiting"]')).not.toBeNull();

    browserSays(img, 'load');
    expect(img.style.opacity).toBe('1');
    expect(query('[data-testid="waiting"]')).toBeNull();
    const frame = query('[data-testid="photo"]')!;
    expect(frame.getAttribute('role')).toBe('img');
    expect(frame.getAttribute('aria-label')).toBe('Photo of Mira, 2 of 4');
    // The picture itself is not read again: its text is empty.
    expect(img.getAttribute('alt')).toBe('');
  });

  it('shows the grey box with a spinner while the token is read, then an empty frame until the picture comes', async () => {
    // No placeholder is passed, so the view falls back to its own spinner.
    draw(<NamedPhoto url={photo('spinner')} />);
    expect(query('[role="progressbar"]')).not.toBeNull();
    const img = await arrives('img');
    expect(query('[role="progressbar"]')).toBeNull();
    expect(img.getAttribute('src')).toMatch(/^blob:/);
  });

  it.each<[string, string]>([
    ['the server refuses it', 'missing'],
    ['the browser cannot decode it', 'garbled'],
  ])('shows the broken-picture box and says so under its name when %s', async (_how, name) => {
    draw(<NamedPhoto url={photo(name)} />);
    // The garbled photo is served with a 200, so its `img` does appear and must be told that
    // decoding failed. The missing one gets no picture to send an event to; its failure comes from
    // the fetch.
    if (name === 'garbled') browserSays(await arrives('img'), 'error');
    await settles(() => frameName('photo') === 'Photo of Mira, 2 of 4, Picture not available');
    expect(query('img')).toBeNull();
    expect(query('[role="progressbar"]')).toBeNull();
    // The broken-picture mark.
    expect(query('[data-testid="photo"] svg')).not.toBeNull();
  });

  it('gives its object URL back when it goes away, so only the few kept for a return stay alive', async () => {
    // One more than the 24 photos the store keeps once nothing shows them.
    const names = Array.from({ length: 25 }, (_, i) => `p${i}`);
    draw(
      <>
        {names.map((name) => (
          <m.AuthCachedImage key={name} testID={name} imageUrl={photo(name)} />
        ))}
      </>,
    );
    for (const name of names) await arrives(`img[data-testid="${name}-image"]`);
    const objectUrls = names.map((name) =>
      query(`img[data-testid="${name}-image"]`)!.getAttribute('src')!,
    );
    // All 25 are on screen and all 25 stay alive: the limit does not take a picture from a view
    // still using it.
    expect(objectUrls.every((url) => alive.has(url))).toBe(true);

    // Drawing nothing releases all 25 holds; 24 stay for a return and 25 - 24 = 1 address is
    // revoked.
    act(() => root.render(null));
    expect(m.fetched.fetchedPhotoCount()).toBe(24);
    expect(objectUrls.filter((url) => !alive.has(url))).toHaveLength(1);
  });
});

describe('AuthCircleAvatar on the web', () => {
  function Avatar({ url }: { url: string }) {
    return (
      <m.AuthCircleAvatar
        testID="avatar"
        imageUrl={url}
        radius={24}
        fallback={<m.Text>AL</m.Text>}
        accessibilityLabel="Photo of Aaron"
      />
    );
  }

  it('draws the picture in the circle of its radius, in place of the initials', async () => {
    draw(<Avatar url={photo('aaron')} />);
    expect(host.textContent).toBe('AL');
    const img = await arrives('img[data-testid="avatar-image"]');
    expect(host.textContent).toBe('');
    expect(img.style).toMatchObject({ width: '100%', height: '100%', objectFit: 'cover' });
    browserSays(img, 'load');
    expect(img.style.opacity).toBe('1');
    // A radius of 24 gives a box of 48 by 48 with 24px corners, and the hidden overflow cuts the
    // square picture to the circle.
    const circle = getComputedStyle(query('[data-testid="avatar"]')!);
    expect([circle.width, circle.height, circle.overflowX, circle.overflowY]).toEqual([
      '48px',
      '48px',
      'hidden',
      'hidden',
    ]);
    expect([circle.borderTopLeftRadius, circle.borderBottomRightRadius]).toEqual(['24px', '24px']);
    expect(frameName('avatar')).toBe('Photo of Aaron');
  });

  it.each<[string, string]>([
    ['the server refuses it', 'missing'],
    ['the browser cannot decode it', 'garbled'],
  ])('goes back to the initials when %s', async (_how, name) => {
    // The prefix keeps these addresses apart from those of the tests above, while `avatar-missing`
    // still contains the word that earns a 404.
    const url = photo(`avatar-${name}`);
    draw(<Avatar url={url} />);
    // The initials also show while the photo loads, so the page cannot tell waiting from refused;
    // the store's own `failed` flag is watched instead.
    if (name === 'garbled') browserSays(await arrives('img'), 'error');
    else await settles(() => m.fetched.readPhoto(url).failed);
    // Gives the view one more turn to draw the failure before the checks that no picture is left.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(query('img')).toBeNull();
    expect(host.textContent).toBe('AL');
    expect(frameName('avatar')).toBe('Photo of Aaron');
  });
});
