import { useEffect, useState, type CSSProperties } from 'react';

import type { PhotoImageProps } from './photoImageTypes';

// The browser draws the picture (an object URL of the fetched photo) with a plain <img>: it
// fills the frame, stays clear until it has decoded and then fades in, as on phones.
const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  transitionProperty: 'opacity',
  transitionTimingFunction: 'linear',
};

export function PhotoImage({
  source,
  recyclingKey,
  fadeInMs,
  contentFit = 'cover',
  contentPosition = 'center',
  testID,
  onLoad,
  onError,
}: PhotoImageProps) {
  const src = source?.uri ?? '';
  const [shown, setShown] = useState<string | null>(null);
  const failed = source?.failed === true;
  useEffect(() => {
    if (failed) onError?.();
    // Once per failed source; a new handler for the same failure changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, source]);
  if (src === '' || failed) return null;
  return (
    <img
      // A new element for another picture, so the old one never shows under the new address.
      key={`${recyclingKey}\n${src}`}
      src={src}
      // An empty alternative text: the frame around it is the named picture.
      alt=""
      loading="lazy"
      data-testid={testID}
      style={{
        ...fill,
        transitionDuration: `${fadeInMs}ms`,
        objectFit: contentFit,
        objectPosition: contentPosition,
        opacity: shown === src ? 1 : 0,
      }}
      onLoad={() => {
        setShown(src);
        onLoad?.();
      }}
      onError={() => onError?.()}
    />
  );
}
