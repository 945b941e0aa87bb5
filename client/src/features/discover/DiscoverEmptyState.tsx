import { useTranslation } from '@/core/localization';
import { OutlinedButton } from '@/shared/ui/Button';
import { StateView } from '@/shared/ui/StateView';

/** Shown when no suggestion is left; the button opens the search preferences on top. */
export function DiscoverEmptyState({ onAdjustFilters }: { onAdjustFilters: () => void }) {
  const { tr } = useTranslation();
  return (
    <StateView
      icon="search-off"
      iconSize={80}
      title={tr('no_suggestions_available')}
      text={tr('no_suggestions_description')}
      action={<OutlinedButton icon="tune" label={tr('adjust_filters')} onPress={onAdjustFilters} />}
      testID="discover-empty"
    />
  );
}
