import { StyleSheet, View } from 'react-native';

import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon } from '@/shared/ui/Icon';

import { discoverLook } from './discoverLook';

function Waiting() {
  return <View style={[StyleSheet.absoluteFill, styles.dark]} />;
}

function Missing() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark, styles.centre]} testID="card-photo-missing">
      <Icon name="person" size={120} color={discoverLook.photoErrorIcon} />
    </View>
  );
}

const waiting = () => <Waiting />;
const missing = () => <Missing />;

/** The card's photo in its full size, covering the card; a person on dark grey when it fails. */
// Touches go to the card around it: a browser would otherwise start dragging the picture
// itself and swallow the rest of the gesture.
export function CardPhoto({ url, label }: { url: string; label: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <AuthCachedImage
        imageUrl={transformPhotoUrlSize(url, PhotoSize.full)}
        accessibilityLabel={label}
        placeholder={waiting}
        errorView={missing}
        style={StyleSheet.absoluteFill}
        testID="card-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: discoverLook.photoError },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
