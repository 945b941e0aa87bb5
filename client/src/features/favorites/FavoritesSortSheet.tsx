import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trKey, useTranslation, type TranslationKey } from '@/core/localization';
import { colors, spacing, textStyles } from '@/core/theme/appTheme';
import { BottomSheet } from '@/shared/ui/BottomSheet';
import { Icon, type IconName } from '@/shared/ui/Icon';

import { favoritesSortOptions, type FavoritesSortOption } from './favoritesSort';
import { textStart } from './textStart';

const choiceLook: Record<FavoritesSortOption, { icon: IconName; labelKey: TranslationKey }> = {
  newest: { icon: 'access-time', labelKey: trKey('sort_newest_first') },
  matchScore: { icon: 'favorite', labelKey: trKey('sort_match_score') },
};

export type FavoritesSortSheetProps = {
  visible: boolean;
  current: FavoritesSortOption;
  onChoose: (option: FavoritesSortOption) => void;
  onClose: () => void;
};

export function FavoritesSortSheet({
  visible,
  current,
  onChoose,
  onClose,
}: FavoritesSortSheetProps) {
  const { tr, textDirection } = useTranslation();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={tr('sort_by')}
      contentStyle={styles.content}
      testID="favorites-sort-sheet"
    >
      {/* Modal content does not inherit the page's direction everywhere: it states its own. */}
      <View style={{ direction: textDirection }} accessibilityRole="radiogroup">
        {favoritesSortOptions.map((option) => {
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
              testID={`favorites-sort-${option}`}
            >
              <Icon name={icon} size={24} color={chosen ? colors.primary : colors.inactive} />
              <Text style={[styles.label, textStart(textDirection), chosen && styles.chosenLabel]}>
                {tr(labelKey)}
              </Text>
              {chosen ? (
                <Icon
                  name="check"
                  size={22}
                  color={colors.primary}
                  testID={`favorites-sort-${option}.check`}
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
  pressed: { opacity: 0.7 },
  label: { ...textStyles.bodyLarge, flex: 1 },
  chosenLabel: { color: colors.primary },
});
