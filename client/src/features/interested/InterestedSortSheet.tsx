import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trKey, useTranslation, type TranslationKey } from '@/core/localization';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { BottomSheet } from '@/shared/ui/BottomSheet';
import { Icon, type IconName } from '@/shared/ui/Icon';

import { interestedSortOptions, type InterestedSortOption } from './InterestedProfile';

const choiceLook: Record<InterestedSortOption, { icon: IconName; labelKey: TranslationKey }> = {
  newest: { icon: 'access-time', labelKey: trKey('newest_first') },
  matchScore: { icon: 'favorite', labelKey: trKey('match_score') },
};

export type InterestedSortSheetProps = {
  visible: boolean;
  current: InterestedSortOption;
  onChoose: (option: InterestedSortOption) => void;
  onClose: () => void;
};

/** The two orders of the Likes list; the current one has a gold icon and a tick at its end. */
export function InterestedSortSheet({
  visible,
  current,
  onChoose,
  onClose,
}: InterestedSortSheetProps) {
  const { tr, textDirection } = useTranslation();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={tr('sort_by')}
      contentStyle={styles.content}
      testID="interested-sort-sheet"
    >
      {/* A modal is drawn outside the page's tree, so it states the direction itself. */}
      <View style={{ direction: textDirection }} accessibilityRole="radiogroup">
        {interestedSortOptions.map((option) => {
          const chosen = option === current;
          const { icon, labelKey } = choiceLook[option];
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={tr(labelKey)}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              testID={`interested-sort-${option}`}
            >
              <Icon
                name={icon}
                size={24}
                color={chosen ? colors.primary : colors.inactive}
                testID={`interested-sort-${option}.icon`}
              />
              <Text style={styles.label}>{tr(labelKey)}</Text>
              {chosen ? (
                <Icon
                  name="check"
                  size={22}
                  color={colors.primary}
                  testID={`interested-sort-${option}.check`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  label: { ...textStyles.bodyLarge, flex: 1 },
});
