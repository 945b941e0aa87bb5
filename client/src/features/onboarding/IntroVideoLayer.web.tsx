import { useEffect } from 'react';

import { describeLogValue, log } from '@/core/log';
import { lazyModule } from '@/shared/lazy/lazyModule';
import { useLazyModule } from '@/shared/lazy/useLazyModule';

// The video player comes in a chunk of its own, asked for once the page has drawn: the welcome
// page's first load and hydration do not wait for it, and the gradient below shows meanwhile, as
// it does until the video can play.
const player = lazyModule(() => import('./IntroVideo'));

export function IntroVideoLayer({ videoUrl }: { videoUrl: string }) {
  const video = useLazyModule(player);
  // The page keeps its gradient; the next visit to the page asks again.
  const failure = video.status === 'error' ? video.error : null;
  useEffect(() => {
    if (failure) log('Video not available, using gradient background: ', describeLogValue(failure));
  }, [failure]);
  return video.status === 'ready' ? <video.module.IntroVideo videoUrl={videoUrl} /> : null;
}
