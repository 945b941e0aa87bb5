import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { authLook } from '@/shared/brand/authLook';

import { IntroVideoLayer } from './IntroVideoLayer';

/**
 * The welcome page's background: the muted looping intro video once it has loaded, the dark
 * gradient until then and for good when it cannot be played. A veil on top keeps texts
 * readable.
 */
export function IntroBackground({ videoUrl }: { videoUrl: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <LinearGradient colors={authLook.backgroundGradient} style={StyleSheet.absoluteFill} />
      <IntroVideoLayer videoUrl={videoUrl} />
      <LinearGradient
        colors={authLook.veil}
        locations={[0, 0.5, 1]}
        style={StyleSheet.absoluteFill}
        testID="intro.veil"
      />
    </View>
  );
}
