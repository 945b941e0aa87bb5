import type { VideoPlayer } from 'expo-video';

/** Starts playback; a player that refuses reports through `fail` instead of throwing. */
export function playIntro(player: VideoPlayer, _view: unknown, fail: (error: unknown) => void) {
  try {
    player.play();
  } catch (error) {
    fail(error);
  }
}
