import '@/core/services/backgroundTask';
import { SelvaneApp } from '@/core/app/SelvaneApp';

export default function RootLayout() {
  return <SelvaneApp />;
}

// Any page that fails to build (a path parameter that is not a number, a render error) is
// logged and replaced by the error view.
export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';
