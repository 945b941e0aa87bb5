/**
 * @jest-environment node
 */
import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';

import { startLocalServer, type LocalServer } from '@/core/testing/localServer';

import {
  dropFetchedPhotos,
  fetchedPhotoCount,
  holdPhoto,
  readPhoto,
} from './fetchedPhotos.web';

// The test environment puts its own fetch in place of the platform's; the browser's is
// stood in for by a plain request to the real local server.
const browserFetch = (url: string, init?: { headers?: Record<string, string> }) =>
  new Promise<{ ok: boolean; status: number; blob(): Promise<NodeBlob> }>((resolve, reject) => {
    // Offers only what load() reads from a response: ok, status and blob().
    http
      .get(url, { headers: init?.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // As with the real fetch, a 404 resolves with ok false instead of rejecting, so load()
          // has to turn it into a failure by itself.
          resolve({ ok: status >= 200 && status < 300, status, blob: async () => new NodeBlob(chunks) });
        });
      })
      .on('error', reject);
  });
// Object URLs as the browser hands them out, with a record of which are still alive.
const alive = new Set<string>();
/**
 * Only ever counts up, so a revoked address is never handed out again and can't look alive by
 * accident.
 */
let made = 0;
const resolveObjectURL = (objectUrl: string) => (alive.has(objectUrl) ? objectUrl : undefined);
/**
 * Saved while the module loads, before beforeAll replaces the three functions, so that afterAll
 * can put them back.
 */
const platform = { fetch: globalThis.fetch, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeAll(() => {
  globalThis.fetch = browserFetch as unknown as typeof fetch;
  URL.createObjectURL = () => {
    made += 1;
    alive.add(`blob:test/${made}`);
    return `blob:test/${made}`;
  };
  URL.revokeObjectURL = (objectUrl: string) => {
    alive.delete(objectUrl);
  };
});
afterAll(() => {
  globalThis.fetch = platform.fetch;
  URL.createObjectURL = platform.create;
  URL.revokeObjectURL = platform.revoke;
});

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request) =>
    request.path.includes('missing')
      ? { status: 404, body: { success: false } }
      : { status: 200, body: 'jpeg-bytes', headers: { 'Content-Type': 'image/jpeg' } },
  );
});
afterAll(() => server.close());
// The entries live in the module and outlast a test; without this, photos kept idle by one test
// would count in the next.
afterEach(() => dropFetchedPhotos());

const photo = (name: string) => `${server.baseUrl}/photos/full/${name}.jpg`;

// Holds a photo until it has loaded or failed.
async function held(url: string): Promise<() => void> {
  let release: () => void = () => {};
  // The listener is settle itself, which runs once the fetch has ended either way. An entry that
  // has already loaded notifies nobody again, so without the check below a second hold would wait
  // forever.
  await new Promise<void>((settle) => {
    release = holdPhoto(url, 'token-1', settle);
    // Already loaded: there is nothing to wait for.
    if (readPhoto(url).objectUrl) settle();
  });
  return release;
}

test('photos seen one after another are let go beyond a few, oldest first', async () => {
  // With 24 idle photos kept, the release of p24 makes 25 and pushes out p0. After all 60, p36 to
  // p59 remain.
  const urls = Array.from({ length: 60 }, (_, i) => photo(`p${i}`));
  const objectUrls: string[] = [];
  for (const url of urls) {
    const release = await held(url);
    objectUrls.push(readPhoto(url).objectUrl!);
    release();
  }
  expect(fetchedPhotoCount()).toBeLessThanOrEqual(24);
  // Equal sizes show that eviction also revokes the object URL and doesn't merely forget the
  // entry.
  expect(alive.size).toBe(fetchedPhotoCount());
  expect(resolveObjectURL(objectUrls[0])).toBeUndefined();
  expect(resolveObjectURL(objectUrls[59])).toBeDefined();
  // The newest stays for a quick return, without a second request.
  const before = server.requestsTo('/photos/full/p59.jpg').length;
  (await held(urls[59]))();
  expect(server.requestsTo('/photos/full/p59.jpg')).toHaveLength(before);
});

test('two views of one photo share one request and one object URL, sent with the token', async () => {
  const url = photo('shared');
  // Both holds start before either answer arrives, so the second finds the entry still loading and
  // joins it with refs at 2.
  const [first, second] = await Promise.all([held(url), held(url)]);
  const requests = server.requestsTo('/photos/full/shared.jpg');
  expect(requests).toHaveLength(1);
  expect(requests[0].headers.authorization).toBe('Bearer token-1');
  const objectUrl = readPhoto(url).objectUrl!;
  first();
  expect(resolveObjectURL(objectUrl)).toBeDefined();
  // The last release only moves the photo to the idle ones; its object URL stays alive until the
  // drop below.
  second();
  dropFetchedPhotos();
  expect(resolveObjectURL(objectUrl)).toBeUndefined();
  expect(fetchedPhotoCount()).toBe(0);
});

test('a photo that failed is not kept: the next view asks again', async () => {
  const url = photo('missing');
  (await held(url))();
  // Releasing a failed entry deletes it, so reading gives the defaults and not failed: true.
  expect(readPhoto(url)).toEqual({ objectUrl: null, failed: false });
  const release = await held(url);
  // Read before the release, since the failure is remembered only while a view holds the photo.
  expect(readPhoto(url).failed).toBe(true);
  release();
  expect(server.requestsTo('/photos/full/missing.jpg')).toHaveLength(2);
});
