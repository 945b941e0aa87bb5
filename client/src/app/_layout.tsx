import '@/core/services/backgroundTask';
import { SelvaneApp } from '@/core/app/SelvaneApp';
import { ErrorView } from '@/features/common/ErrorView';

export default function RootLayout() {
  return <SelvaneApp />;
}

// Any page that fails to build (a path parameter that is not a number, a render error).
export function ErrorBoundary({ error }: { error: Error; retry: () => Promise<void> }) {
  return <ErrorView error={error} />;
}
