import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { useNativeDriver } from './nativeDriver';
import { useInsets } from './useInsets';

const look = controlStyles.bottomSheet;
const slideMs = 220;

export type BottomSheetProps = {
  visible: boolean;
  /** Called on back, Escape or a tap above the sheet, when dismissible. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  dismissible?: boolean;
  /** Read by screen readers when there is no title. */
  accessibilityLabel?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A modal sheet sliding up from the bottom, for short lists and choices. */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  dismissible = true,
  accessibilityLabel,
  contentStyle,
  testID,
}: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useInsets();
  // Stays mounted while sliding out after `visible` turned false.
  const [mounted, setMounted] = useState(visible);
  const [offset] = useState(() => new Animated.Value(1));

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: slideMs,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, offset]);

  const close = dismissible ? onClose : undefined;

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => close?.()}
    >
      <View style={styles.layer}>
        <Animated.View
          style={[
            styles.scrim,
            { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          <Pressable
            style={styles.fill}
            onPress={close}
            accessible={false}
            focusable={false}
            importantForAccessibility="no"
            testID={testID ? `${testID}.scrim` : undefined}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          aria-modal
          accessibilityLabel={accessibilityLabel ?? title}
          onAccessibilityEscape={close}
          style={[
            styles.sheet,
            {
              maxHeight: windowHeight * look.maxHeightRatio,
              paddingBottom: 16 + insets.bottom,
              transform: [
                {
                  translateY: offset.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, windowHeight],
                  }),
                },
              ],
            },
          ]}
        >
          <View style={styles.handle} importantForAccessibility="no" accessibilityElementsHidden />
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <View style={[styles.content, contentStyle]}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: look.scrim,
  },
  fill: { flex: 1 },
  sheet: {
    width: '100%',
    backgroundColor: look.background,
    borderTopLeftRadius: look.topRadius,
    borderTopRightRadius: look.topRadius,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: look.handle,
    marginBottom: 12,
  },
  title: {
    ...textStyles.titleLarge,
    color: look.titleColor,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginBottom: 12,
  },
  content: { flexShrink: 1, paddingHorizontal: 16 },
});
