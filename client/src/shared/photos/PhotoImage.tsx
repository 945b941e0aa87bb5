import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PhotoImageProps } from './photoImageTypes';

/**
 * The picture of a photo frame: it fills the frame, fades in, and is never read on its own
 * (the frame carries its name). Phones draw it with the native image view and its caches.
 */
export function PhotoImage({
  source,
  recyclingKey,
  fadeInMs,
  contentFit = 'cover',
  contentPosition,
  testID,
  onLoad,
  onError,
}: PhotoImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      contentPosition={contentPosition}
      transition={fadeInMs}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      // An empty alternative text: the frame around it is the named picture.
      accessibilityLabel=""
      accessible={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
