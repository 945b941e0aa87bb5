import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/core/theme/colorMath';
import { Icon } from '@/shared/ui/Icon';

import { discoverLook } from './discoverLook';

const diameter = 56;
const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 } as const;

export type HeartButtonFaceProps = {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** The like button itself: a 56 circle with a blue rim and a filled blue heart of 25.2. */
export function HeartButtonFace({ onPress, accessibilityLabel, testID }: HeartButtonFaceProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [heartStyles.button, pressed && heartStyles.pressed]}
    >
      <View pointerEvents="none">
        <Icon name="favorite" size={25.2} color={discoverLook.like} />
      </View>
    </Pressable>
  );
}

// The glow is a shadow of fixed blur 12 and spread 2 under the scaled button, so both grow
// with the scale s; its opacity is 0.3 times s.
export const heartStyles = StyleSheet.create({
  box: { ...circle },
  glow: {
    position: 'absolute',
    top: 0,
    left: 0,
    ...circle,
    backgroundColor: discoverLook.buttonFill,
    boxShadow: `0px 0px 12px 2px ${discoverLook.like}`,
  },
  button: {
    ...circle,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: withAlpha(discoverLook.like, discoverLook.rimOpacity),
    backgroundColor: discoverLook.buttonFill,
  },
  pressed: { opacity: 0.8 },
});
