import { useEffect, useRef } from 'react';

import type { BrandPictureProps } from './BrandPicture';

// A plain <img> is written into the pre-rendered page, so the logo (the largest element of the
// public pages) paints before any script runs; the platform image sets its source only after
// hydration.
export function BrandPicture({ source, width, height, onError, testID }: BrandPictureProps) {
  // The web build turns a bundled picture into its address (an object with `uri`, or the bare
  // address), so no asset library is needed. Anything else has no address: the drawn stand-in.
  const uri = typeof source === 'string' ? source : (source as { uri?: string } | null)?.uri;
  const ref = useRef<HTMLImageElement>(null);

  // A picture that failed before hydration fired its error event with no listener attached.
  useEffect(() => {
    const img = ref.current;
    if (img && img.complete && img.naturalWidth === 0) onError();
    // Only the state at mount matters; later failures reach onError directly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <img
      ref={ref}
      src={uri}
      width={width}
      height={height}
      alt=""
      aria-hidden
      decoding="async"
      fetchPriority="high"
      data-testid={testID}
      onError={onError}
      style={{ width, height, objectFit: 'contain', display: 'block' }}
    />
  );
}
