/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { failureKind } from '@/core/network/failureText';

// The list library's chunk, whose download can be made to fail; the library itself otherwise.
const mockChunk = { fail: false, loads: 0 };
// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The factory runs when the module is first required, so the counter
// records load attempts; one that throws leaves nothing cached, and the next import runs it again.
jest.mock('@shopify/flash-list', () => {
  mockChunk.loads++;
  if (mockChunk.fail) throw new Error('Loading chunk flash-list failed');
  return jest.requireActual('@shopify/flash-list');
});

describe('the list library on the web', () => {
  it('is fetched on the first ask, not with the page’s code, and a failed fetch is tried again', async () => {
    // Required inside the test so that the zero count below is taken right after the module's own
    // code has run.
    const web: typeof import('./messageListLibrary.web') = require('./messageListLibrary.web');
    expect(mockChunk.loads).toBe(0);
    expect(web.messageListLibraryAtHand()).toBeNull();

    mockChunk.fail = true;
    const failure = await web.loadMessageListLibrary().catch((error: unknown) => error);
    expect(failureKind(failure)).toBe('connection');
    expect(web.messageListLibraryAtHand()).toBeNull();

    mockChunk.fail = false;
    const library = await web.loadMessageListLibrary();
    expect(library.FlashList).toBe(jest.requireActual('@shopify/flash-list').FlashList);
    expect(web.messageListLibraryAtHand()).toBe(library);
    // One failed and one successful attempt; requireActual bypasses the factory and adds nothing.
    expect(mockChunk.loads).toBe(2);
  });
});
