import { router } from 'expo-router';

import { colors } from '@/core/theme/appTheme';
import { OutlinedButton } from '@/shared/ui/Button';
import type { IconName } from '@/shared/ui/Icon';
import { StateView } from '@/shared/ui/StateView';

export type DiscoverEmptyStateProps = {
  icon: IconName;
  title: string;
  text: string;
  /** the button's text; it leads to Discover */
  action: string;
  /** the view's test id; its button is `<testID>.discover` */
  testID: string;
};

/** An empty list of connections: nothing here yet, and the way to Discover to find some. */
export function DiscoverEmptyState({ icon, title, text, action, testID }: DiscoverEmptyStateProps) {
  return (
    <StateView
      icon={icon}
      iconColor={colors.primary}
      iconSize={64}
      title={title}
      text={text}
      action={
        <OutlinedButton
          icon="explore"
          label={action}
          onPress={() => router.replace('/discover')}
          testID={`${testID}.discover`}
        />
      }
      testID={testID}
    />
  );
}
