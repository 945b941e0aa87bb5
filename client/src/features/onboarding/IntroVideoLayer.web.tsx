import { useEffect, useState } from 'react';

import { describeLogValue, log } from '@/core/log';

type VideoModule = typeof import('./IntroVideo');

// The video player comes in a chunk of its own, asked for once the page has drawn: the welcome
// page's first load and hydration do not wait for it, and the gradient below shows meanwhile, as
// it does until the video can play.
let loaded: VideoModule | null = null;

export function IntroVideoLayer({ videoUrl }: { videoUrl: string }) {
  const [video, setVideo] = useState(loaded);
  useEffect(() => {
    if (video) return;
    let shown = true;
    import('./IntroVideo').then(
      (module) => {
        loaded = module;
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
