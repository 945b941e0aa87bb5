import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';

import { PhotoImage } from './PhotoImage';
import { useAuthImageSource, useAuthImageToken } from './useAuthImageSource';

// Fixed look of the photo placeholders: a light box with a mid-grey mark (3:1 on the box).
export const photoPlaceholderColor = colors.icon;
export const brokenPhotoIconColor = colors.neutral;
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
  /**
   * What the photo shows ("Photo of Mira", see photoLabel); without it the picture is
   * decoration (beside the member's name, say) and hidden from screen readers.
   */
  accessibilityLabel?: string;
};

// The frame carries the picture's name, whatever it shows at the moment (the picture, its
// placeholder or the broken mark); what is inside it is not read on its own.
function LoadingBox() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.grey]}>
      <ActivityIndicator color={brokenPhotoIconColor} {...hidden} />
    </View>
  );
}

function BrokenBox() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.grey]}>
      <Icon name="broken-image" size={48} color={brokenPhotoIconColor} />
    </View>
  );
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A named photo's frame is one picture for screen readers. A decorative one adds nothing: its
 * picture has an empty alternative text, and whatever else it shows (initials) is read as usual.
 */
export function framePropsFor(label: string | undefined) {
  if (!label) return {};
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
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
  const { tr } = useTranslation();
  const { token, tokenLoading } = useAuthImageToken();
  const source = useAuthImageSource(imageUrl, token);
  // Keyed by URL, so a view that is given another picture starts afresh.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  const box: ViewStyle = {
    width: (width ?? '100%') as DimensionValue,
    height: (height ?? '100%') as DimensionValue,
  };
  const broken = !tokenLoading && (imageUrl === '' || failed === imageUrl);
  let content: ReactNode;
  if (tokenLoading) {
    content = placeholder?.(imageUrl) ?? <LoadingBox />;
  } else if (broken) {
    content = errorView ? errorView() : <BrokenBox />;
  } else {
    content = (
      <>
        {loaded !== imageUrl && placeholder ? (
          <View style={StyleSheet.absoluteFill}>{placeholder(imageUrl)}</View>
        ) : null}
        <PhotoImage
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          contentFit="cover"
          contentPosition="center"
          recyclingKey={imageUrl}
          fadeInMs={photoFadeInMs}
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
        />
      </>
    );
  }
  const label =
    accessibilityLabel && broken
      ? `${accessibilityLabel}, ${tr('a11y_photo_unavailable')}`
      : accessibilityLabel;
  return (
    <View testID={testID} style={[styles.frame, box, style]} {...framePropsFor(label)}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  grey: { backgroundColor: photoPlaceholderColor, alignItems: 'center', justifyContent: 'center' },
});
