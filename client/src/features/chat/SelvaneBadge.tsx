/*
 * Draws a round gradient badge with a heart at whatever size the caller asks for.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Icon } from '@/shared/ui/Icon';

import { chatLook } from './chatLook';

/** The service's sign: a gold-gradient circle with a dark blue heart. */
export function SelvaneBadge({ size, testID }: { size: number; testID?: string }) {
  // Everything scales from size: 56 gives a corner radius of 28, which makes the square a circle,
  // and a heart of 28.
  return (
    <LinearGradient
      colors={[chatLook.goldLight, chatLook.gold]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    >
      <Icon name="favorite" size={size * 0.5} color={chatLook.navy} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
