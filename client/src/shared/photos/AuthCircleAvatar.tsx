import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/appTheme';

import { framePropsFor, photoFadeInMs } from './AuthCachedImage';
import { PhotoImage } from './PhotoImage';
import { useAuthImageSource, useAuthImageToken } from './useAuthImageSource';

export type AuthCircleAvatarProps = {
  imageUrl?: string | null;
  radius: number;
  /** shown while the token loads, without a URL, and when the picture cannot be loaded (typically initials) */
  fallback?: ReactNode;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picture shows ("Photo of Mira"); without it the avatar is decoration. */
  accessibilityLabel?: string;
};

/** A round member picture, loaded like AuthCachedImage; the fallback content otherwise. */
export function AuthCircleAvatar({
  imageUrl,
  radius,
  fallback,
  backgroundColor = colors.raised,
  style,
  testID,
  accessibilityLabel,
}: AuthCircleAvatarProps) {
  const { token, tokenLoading } = useAuthImageToken();
  const url = imageUrl ?? '';
  const source = useAuthImageSource(url, token);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = !tokenLoading && url !== '' && failed !== url;
  return (
    <View
      testID={testID}
      {...framePropsFor(accessibilityLabel)}
      style={[
        styles.circle,
        { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor },
        style,
      ]}
    >
      {showPicture ? (
        <PhotoImage
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          contentFit="cover"
          recyclingKey={url}
          fadeInMs={photoFadeInMs}
          onError={() => setFailed(url)}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
