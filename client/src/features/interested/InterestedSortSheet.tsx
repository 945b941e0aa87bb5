/*
 * Maps the sort options to icon and label pairs and hands them to ChoiceSheet, while visibility,
 * current choice and both callbacks pass through unchanged from the props.
 */
import { useTranslation } from '@/core/localization';
import { ChoiceSheet } from '@/shared/ui/ChoiceSheet';

import { interestedSortOptions, type InterestedSortOption } from './InterestedProfile';

export type InterestedSortSheetProps = {
  visible: boolean;
  current: InterestedSortOption;
  onChoose: (option: InterestedSortOption) => void;
  onClose: () => void;
};

/** The two orders of the Likes list. */
export function InterestedSortSheet(props: InterestedSortSheetProps) {
  const { tr } = useTranslation();
  // Keyed by option value: look[value] below supplies the icon and label for that option's choice.
  const look = {
    newest: { icon: 'access-time', label: tr('newest_first') },
    matchScore: { icon: 'favorite', label: tr('match_score') },
  } as const;
  return (
    <ChoiceSheet
      {...props}
      title={tr('sort_by')}
      choices={interestedSortOptions.map((value) => ({ value, ...look[value] }))}
      testID="interested-sort"
    />
  );
}
