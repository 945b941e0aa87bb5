import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { logBuildError } from '@/core/startup/buildErrorLog';

import { ErrorView } from './ErrorView';

/**
 * A route file's own error boundary (exported as `ErrorBoundary`): the page that failed to
 * build is replaced by the error view at its own address, while the navigator, the redirect
 * rules and the rest of the app keep running.
 */
export function RouteErrorBoundary({ error }: ErrorBoundaryProps) {
  useEffect(() => logBuildError(error), [error]);
  return <ErrorView error={error} />;
}
