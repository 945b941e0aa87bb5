import { Platform, StyleSheet, View, type Insets } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

import { webOnly } from './webProps';

const least = controlStyles.minTouchTarget;

/** How far a control of this size must reach out on each side to be pressed over 44 by 44. */
export function reachFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((least - width) / 2));
  const y = Math.max(0, Math.ceil((least - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The press area of a small control (a chip, a round cross on a photo) made 44 by 44 without
 * changing its look. Phones take the control's hitSlop; the browser knows no hitSlop, so there
 * an invisible box inside the control reaches out over its edges and takes the presses for it.
 */
export function HitArea({ reach }: { reach: Insets }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      pointerEvents="auto"
      aria-hidden
      // Lets a check of press areas count this box as part of its control.
      {...webOnly({ dataSet: { hitArea: 'true' } })}
      style={[
        styles.reach,
        {
          top: -(reach.top ?? 0),
          bottom: -(reach.bottom ?? 0),
          start: -(reach.left ?? 0),
          end: -(reach.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
