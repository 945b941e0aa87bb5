/*
 * Gives each favorites sort option an icon and a translated label and lets ChoiceSheet show them;
 * it keeps no state, so the caller owns both the choice and the visibility.
 */
import { useTranslation } from '@/core/localization';
import { ChoiceSheet } from '@/shared/ui/ChoiceSheet';

import { favoritesSortOptions, type FavoritesSortOption } from './favoritesSort';

export type FavoritesSortSheetProps = {
  visible: boolean;
  current: FavoritesSortOption;
  onChoose: (option: FavoritesSortOption) => void;
  onClose: () => void;
};

export function FavoritesSortSheet(props: FavoritesSortSheetProps) {
  const { tr } = useTranslation();
  // Keyed by option value, so a new option needs an entry here.
  const look = {
    newest: { icon: 'access-time', label: tr('sort_newest_first') },
    matchScore: { icon: 'favorite', label: tr('sort_match_score') },
  } as const;
  return (
    <ChoiceSheet
      {...props}
      title={tr('sort_by')}
      choices={favoritesSortOptions.map((value) => ({ value, ...look[value] }))}
      testID="favorites-sort"
    />
  );
}
