/*
 * Checks that on the web a failed download of the player leaves no video and one log line, that a
 * later mount asks again, and that a player already fetched is drawn in the first render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLogLines } from '@/core/testing/logLines';

import { IntroVideoLayer } from './IntroVideoLayer.web';

// The player's chunk: the fake player, or a download that fails.
const mockChunk = { fail: false };
// Runs when the layer imports the player, not when the test file loads, so a test can set the flag
// first. Jest lets a hoisted factory use an outer variable only if its name starts with mock.
jest.mock('./IntroVideo', () => {
  if (mockChunk.fail) throw new Error('chunk download failed');
  return jest.requireActual('./IntroVideo');
});
jest.mock('expo-video', () => jest.requireActual('./testing/fakeVideo').expoVideoMock);

const url = 'https://selvane.example/assets/intro.webm';
const lines = captureLogLines();

const video = () => screen.queryByTestId('intro.video', { includeHiddenElements: true });

// In this order: the module remembers a player that has come.
describe('the intro video on the web', () => {
  it('keeps the gradient and logs once when the player cannot be downloaded, and asks again next time', async () => {
    mockChunk.fail = true;
    const first = render(<IntroVideoLayer videoUrl={url} />);
    // Lets the import settle and its result be drawn.
    await act(async () => {});
    expect(video()).toBeNull();
    expect(
      lines.filter((l) => l.startsWith('Video not available, using gradient background')),
    ).toHaveLength(1);
    first.unmount();

    mockChunk.fail = false;
    render(<IntroVideoLayer videoUrl={url} />);
    await act(async () => {});
    expect(video()).toBeOnTheScreen();
  });

  it('draws the video at once when the player has already come', () => {
    render(<IntroVideoLayer videoUrl={url} />);
    expect(video()).toBeOnTheScreen();
  });
});
