import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { announce } from './announce';
import { messageBarStore, type MessageBarEntry } from './messageBarStore';
import { useNativeDriver } from './nativeDriver';
import { useInsets } from './useInsets';

const bar = controlStyles.messageBar;

/** Mount once at the root, above the navigator: it draws the bar that showMessageBar asks for. */
export function MessageBarHost() {
  const entry = useStore(messageBarStore, (s) => s.current);
  const insets = useInsets();
  if (!entry) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: bar.margin + insets.bottom }]}
    >
      {/* Keyed by id: a replacing bar is a new element, animated and announced anew. */}
      <MessageBar key={entry.id} entry={entry} />
    </View>
  );
}

function MessageBar({ entry }: { entry: MessageBarEntry }) {
  const [appear] = useState(() => new Animated.Value(0));
  const tone = bar.tones[entry.tone];

  useEffect(() => {
    announce(entry.text);
    const animation = Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [appear, entry.text]);

  return (
    <Animated.View
      testID="message-bar"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="assertive"
      style={[
        styles.bar,
        { backgroundColor: tone.background },
        {
          // Never fully transparent: screen readers skip invisible views.
          opacity: appear.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
          transform: [
            { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
          ],
        },
      ]}
    >
      <Text style={[styles.text, { color: tone.text }]}>{entry.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: bar.margin,
  },
  bar: {
    width: '100%',
    maxWidth: 600,
    borderRadius: bar.radius,
    paddingHorizontal: bar.paddingH,
    paddingVertical: bar.paddingV,
    boxShadow: bar.shadow,
  },
  text: { ...textStyles.bodyMedium, fontSize: bar.textSize, color: bar.textColor },
});
