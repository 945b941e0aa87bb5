import { useEffect, useState } from 'react';

import { describeLogValue, log } from '@/core/log';
import { lazyModule } from '@/shared/lazy/lazyModule';

// The video player comes in a chunk of its own, asked for once the page has drawn: the welcome
// page's first load and hydration do not wait for it, and the gradient below shows meanwhile, as
// it does until the video can play.
const player = lazyModule(() => import('./IntroVideo'));

export function IntroVideoLayer({ videoUrl }: { videoUrl: string }) {
  const [video, setVideo] = useState(player.atHand);
  useEffect(() => {
    if (video) return;
    let shown = true;
    player.load().then(
      (module) => {
        if (shown) setVideo(module);
      },
      // The page keeps its gradient; the next visit to the page asks again.
      (error: unknown) => {
        if (shown) log('Video not available, using gradient background: ', describeLogValue(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [video]);
  return video ? <video.IntroVideo videoUrl={videoUrl} /> : null;
}
