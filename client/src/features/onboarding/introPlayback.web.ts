import type { VideoPlayer } from 'expo-video';

type Playable = { play(): Promise<void> | void };

// A play cut short by a pause or a new load is no failure of the video.
function interrupted(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

// The view's <video> element (expo-video's web view hands it out as `nativeRef`).
function videoElement(view: unknown): Playable | null {
  const element = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return element && typeof (element as Playable).play === 'function' ? (element as Playable) : null;
}

/**
 * Starts playback; a player that refuses reports through `fail` instead of throwing. A
 * browser's play() answers with a promise that rejects when the file cannot be played (a
 * missing file, an unsupported format), and expo-video's web player drops that promise, so
 * the element is played here and its refusal caught.
 */
export function playIntro(player: VideoPlayer, view: unknown, fail: (error: unknown) => void) {
  const element = videoElement(view);
  try {
    if (!element) {
      player.play();
      return;
    }
    Promise.resolve(element.play()).catch((error: unknown) => {
      if (!interrupted(error)) fail(error);
    });
  } catch (error) {
    fail(error);
  }
}
