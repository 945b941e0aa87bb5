import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { logBuildError } from '@/core/startup/buildErrorLog';
import { MainRegion } from '@/shared/ui/MainRegion';

import { ErrorView } from './ErrorView';

/**
 * A route file's own error boundary (exported as `ErrorBoundary`): the page that failed to
 * build is replaced by the error view at its own address, while the navigator, the redirect
 * rules and the rest of the app keep running.
 */
export function RouteErrorBoundary({ error }: ErrorBoundaryProps) {
  useEffect(() => logBuildError(error), [error]);
  // The failed page's own main region: the error stands where its content would be.
  return (
    <MainRegion style={styles.page}>
      <ErrorView error={error} />
    </MainRegion>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
