import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAuthImageSource, useAuthImageToken } from './useAuthImageSource';

// Fixed look of the photo placeholders.
export const photoPlaceholderColor = '#E0E0E0';
export const brokenPhotoIconColor = '#9E9E9E';
export const photoFadeInMs = 500;

export type AuthCachedImageProps = {
  imageUrl: string;
  width?: number;
  height?: number;
  /** shown while the token loads (the grey box with a spinner when it gives nothing) and while the picture downloads */
  placeholder?: (url: string) => ReactNode | null | undefined;
  /** shown when the picture cannot be loaded (a grey box with a broken-picture icon by default) */
  errorView?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

function LoadingBox() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.grey]}>
      <ActivityIndicator color={brokenPhotoIconColor} />
    </View>
  );
}

function BrokenBox() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.grey]} accessibilityLabel="Picture not available">
      <MaterialIcons name="broken-image" size={48} color={brokenPhotoIconColor} />
    </View>
  );
}

/**
 * A member photo, requested with the member's bearer token, kept in the on-disk image cache,
 * drawn to fill its box ("cover", centred) and faded in. Without width and height it fills
 * its parent.
 */
export function AuthCachedImage({
  imageUrl,
  width,
  height,
  placeholder,
  errorView,
  style,
  testID,
  accessibilityLabel,
}: AuthCachedImageProps) {
  const { token, tokenLoading } = useAuthImageToken();
  const source = useAuthImageSource(imageUrl, token);
  // Keyed by URL, so a view that is given another picture starts afresh.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  const box: ViewStyle = {
    width: (width ?? '100%') as DimensionValue,
    height: (height ?? '100%') as DimensionValue,
  };
  let content: ReactNode;
  if (tokenLoading) {
    content = placeholder?.(imageUrl) ?? <LoadingBox />;
  } else if (imageUrl === '' || failed === imageUrl) {
    content = errorView ? errorView() : <BrokenBox />;
  } else {
    content = (
      <>
        {loaded !== imageUrl && placeholder ? (
          <View style={StyleSheet.absoluteFill}>{placeholder(imageUrl)}</View>
        ) : null}
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={photoFadeInMs}
          cachePolicy="memory-disk"
          recyclingKey={imageUrl}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
        />
      </>
    );
  }
  return (
    <View testID={testID} style={[styles.frame, box, style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  grey: { backgroundColor: photoPlaceholderColor, alignItems: 'center', justifyContent: 'center' },
});
