/*
 * Checks the browser's playIntro with hand-made view objects and a fake player. The element inside
 * the view is preferred, its rejection goes to `fail` unless it is an AbortError, and without an
 * element the player itself is played.
 */
import type { VideoPlayer } from 'expo-video';

import { playIntro } from './introPlayback.web';

/**
 * Only `play` exists on the fake; the cast hides that from the type checker.
 */
function fakePlayer() {
  return { play: jest.fn() } as unknown as VideoPlayer & { play: jest.Mock };
}

describe('playIntro in the browser', () => {
  it("plays the view's element and hands its refusal to the failure handler", async () => {
    const refusal = new Error('The element has no supported sources.');
    const element = { play: jest.fn(() => Promise.reject(refusal)) };
    const player = fakePlayer();
    const fail = jest.fn();
    playIntro(player, { nativeRef: { current: element } }, fail);
    // The rejection reaches its catch handler in a microtask, so `fail` is still uncalled right
    // after playIntro returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(refusal);
  });

  it.each([
    ['a play that starts', () => Promise.resolve()],
    [
      'a play cut short by a pause',
      () =>
        Promise.reject(Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' })),
    ],
  ])('does not report %s', async (_, play) => {
    const element = { play: jest.fn(play) };
    const fail = jest.fn();
    playIntro(fakePlayer(), { nativeRef: { current: element } }, fail);
    // A timer runs after the waiting microtasks, so a wrong report would have been made by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['no view yet', null],
    ['a view without its element', { nativeRef: { current: null } }],
  ])('falls back to the player with %s, catching what it throws', (_, view) => {
    const player = fakePlayer();
    const failure = new Error('no element');
    // Thrown synchronously, so this test needs no waiting.
    player.play.mockImplementation(() => {
      throw failure;
    });
    const fail = jest.fn();
    playIntro(player, view, fail);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith(failure);
  });
});
