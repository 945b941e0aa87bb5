import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { describeLogValue, log } from '@/core/log';

import { playIntro } from './introPlayback';

// Always silent, whatever the platform's default.
function mute(player: VideoPlayer) {
  player.muted = true;
  player.volume = 0;
}

function loopSilently(player: VideoPlayer) {
  player.loop = true;
  mute(player);
}

/**
 * The muted looping intro video, shown once it can play; hidden (the gradient below shows) until
 * then and for good when it cannot be played.
 */
export function IntroVideo({ videoUrl }: { videoUrl: string }) {
  const [videoReady, setVideoReady] = useState(false);
  const player = useVideoPlayer(videoUrl, mute);
  const view = useRef<VideoView>(null);

  useEffect(() => {
    let shown = true;
    let started = false;
    let failed = false;
    // Any failure, however it is reported (a player status, a refused play), logs once and
    // leaves the gradient; nothing is retried. A play cut short by closing the page is none.
    const fail = (error?: unknown) => {
      if (failed || !shown) return;
      failed = true;
      log(
        'Video not available, using gradient background',
        error === undefined ? '' : `: ${describeLogValue(error)}`,
      );
      setVideoReady(false);
    };
    const start = () => {
      if (started || failed) return;
      started = true;
      loopSilently(player);
      playIntro(player, view.current, fail);
      if (shown) setVideoReady(true);
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') start();
      else if (status === 'error') fail(error?.message);
    });
    if (player.status === 'readyToPlay') start();
    else if (player.status === 'error') fail();
    // The browser loads the file only once asked to play (muted playback may start on its
    // own); phones load it on creation and ignore an early call.
    else playIntro(player, view.current, fail);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [player]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={[styles.video, !videoReady && styles.hidden]}
      contentFit="cover"
      nativeControls={false}
      playsInline
      allowsPictureInPicture={false}
      testID="intro.video"
    />
  );
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless given one: offsets alone do not
  // stretch it, so it gets the page's width and height.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
