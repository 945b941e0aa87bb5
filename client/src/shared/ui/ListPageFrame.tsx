import type { ReactNode } from 'react';

import { useTranslation } from '@/core/localization';
import { failureText } from '@/core/network/failureText';
import type { HolderState } from '@/core/query/holder';
import { colors } from '@/core/theme/appTheme';

import { OutlinedButton } from './Button';
import { Spinner } from './Spinner';
import { StateView } from './StateView';

export type ListPageFrameProps<T> = {
  state: HolderState<readonly T[]>;
  /** the page's own heading for a failed load ("Error loading matches") */
  errorTitle: string;
  /** shown when the list loaded and holds nothing */
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
  testID?: string;
};

/**
 * The three states every list page shares: a spinner while loading, an error view with a
 * retry, and the page's empty state; the list itself only when there is something to show.
 */
export function ListPageFrame<T>({
  state,
  errorTitle,
  empty,
  children,
  testID = 'list-page',
}: ListPageFrameProps<T>) {
  if (state.status === 'loading') return <Spinner centered testID={`${testID}.loading`} />;
  if (state.status === 'error') {
    return (
      <LoadErrorView
        title={errorTitle}
        error={state.error}
        onRetry={state.reload}
        testID={`${testID}.error`}
      />
    );
  }
  if (state.data.length === 0) return <>{empty}</>;
  return <>{children(state.data)}</>;
}

/** A failed load: the page's heading, what went wrong in the member's words, and a retry. */
export function LoadErrorView({
  title,
  error,
  onRetry,
  testID,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
  testID?: string;
}) {
  const { tr } = useTranslation();
  return (
    <StateView
      icon="error-outline"
      iconColor={colors.error}
      iconSize={64}
      title={title}
      text={failureText(error, tr)}
      action={
        <OutlinedButton
          icon="refresh"
          label={tr('retry')}
          onPress={onRetry}
          testID={testID ? `${testID}.retry` : undefined}
        />
      }
      testID={testID}
    />
  );
}
