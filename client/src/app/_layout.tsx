import { useEffect } from 'react';

import '@/core/services/backgroundTask';
import { SelvaneApp } from '@/core/app/SelvaneApp';
import { installKeyboardActivation } from '@/shared/ui/keyboardActivation';

export default function RootLayout() {
  useEffect(() => installKeyboardActivation(), []);
  return <SelvaneApp />;
}

// Any page that fails to build (a path parameter that is not a number, a render error) is
// logged and replaced by the error view.
export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';
