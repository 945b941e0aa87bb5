import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';

import { IconButton } from './IconButton';
import { MainRegion } from './MainRegion';
import { useInsets } from './useInsets';

const bar = controlStyles.topBar;

type Edge = 'top' | 'right' | 'bottom' | 'left';
const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenProps = {
  children?: ReactNode;
  /** Centred in the top bar. */
  title?: string;
  /** Shows a back arrow at the start of the top bar (the right on right-to-left pages). */
  onBack?: () => void;
  backLabel?: string;
  /** End side of the top bar (icon buttons, a menu). */
  actions?: ReactNode;
  /** Wraps the content in a vertical scroll view. */
  scroll?: boolean;
  /** Horizontal padding of 16 around the content. */
  padded?: boolean;
  /** Sides kept clear of notches and system bars; pages inside the home shell leave out "bottom". */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Page frame: background, safe area and an optional top bar; the page's main landmark. */
export function Screen({
  children,
  title,
  onBack,
  backLabel = 'Back',
  actions,
  scroll = false,
  padded = false,
  edges = allEdges,
  contentStyle,
  testID,
}: ScreenProps) {
  const insets = useInsets();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const hasBar = !!title || !!onBack || !!actions;
  const content = [padded && styles.padded, contentStyle];

  return (
    <MainRegion
      testID={testID}
      style={[
        styles.page,
        {
          paddingTop: inset('top'),
          paddingRight: inset('right'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
        },
      ]}
    >
      {hasBar ? (
        <View style={styles.bar}>
          {/* The title spans the whole bar so that it stays centred whatever the sides hold. */}
          {title ? (
            <View style={styles.titleBox} pointerEvents="none">
              <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                {title}
              </Text>
            </View>
          ) : null}
          <View style={styles.side}>
            {onBack ? (
              <IconButton
                icon="arrow-back"
                accessibilityLabel={backLabel}
                onPress={onBack}
                color={bar.iconColor}
              />
            ) : null}
          </View>
          <View style={[styles.side, styles.actions]}>{actions}</View>
        </View>
      ) : null}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, ...content]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, ...content]}>{children}</View>
      )}
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: bar.background,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 56,
    right: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: bar.titleSize,
    fontWeight: bar.titleWeight,
    letterSpacing: bar.letterSpacing,
    color: bar.titleColor,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  padded: { paddingHorizontal: 16 },
});
