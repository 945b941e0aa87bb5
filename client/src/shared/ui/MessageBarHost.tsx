import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { announce } from './announce';
import { hideMessageBar, messageBarStore, type MessageBarEntry } from './messageBarStore';
import { useNativeDriver } from './nativeDriver';
import { useInsets } from './useInsets';
import { webOnly } from './webProps';

// The web announces bars through a live region that is always on the page (a region that
// appears together with its text is not read reliably); phones announce the bar itself.
const web = Platform.OS === 'web';

const bar = controlStyles.messageBar;

/** Mount once at the root, above the navigator: it draws the bar that showMessageBar asks for. */
export function MessageBarHost() {
  const entry = useStore(messageBarStore, (s) => s.current);
  const insets = useInsets();
  if (!entry && !web) return null;
  return (
    <View
      pointerEvents="box-none"
      {...webOnly({ 'aria-live': 'polite', 'aria-atomic': false })}
      // Without a bar the region takes no room, so it covers nothing of the page.
      style={entry ? [styles.layer, { paddingBottom: bar.margin + insets.bottom }] : styles.idle}
      testID="message-bar-region"
    >
      {/* Keyed by id: a replacing bar is a new element, animated and announced anew. */}
      {entry ? <MessageBar key={entry.id} entry={entry} /> : null}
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
      // With a button inside, the bar stays a group so the button can be reached on its own.
      accessible={!entry.action}
      accessibilityRole={web ? undefined : 'alert'}
      accessibilityLiveRegion="polite"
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
      {entry.action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            const action = entry.action;
            hideMessageBar();
            action?.onPress();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          testID="message-bar.action"
        >
          <Text style={[styles.actionText, { color: tone.text }]}>{entry.action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  idle: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  action: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 6 },
  actionText: { ...textStyles.labelLarge, textTransform: 'uppercase', letterSpacing: 0.5 },
  pressed: { opacity: controlStyles.pressedOpacity },
  text: { ...textStyles.bodyMedium, fontSize: bar.textSize, color: bar.textColor, flex: 1 },
});
