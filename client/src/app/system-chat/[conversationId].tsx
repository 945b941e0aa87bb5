import { MembersOnly } from '@/core/router/MembersOnly';
import { useIntParam } from '@/core/router/useIntParam';
import { BlankPage } from '@/features/common/BlankPage';
import { NotFoundScreen } from '@/features/common/NotFoundScreen';

export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';

export default function SystemChatRoute() {
  return (
    <MembersOnly>
      <Page />
    </MembersOnly>
  );
}

// The page itself is not part of the app yet; the parameter rule already holds.
function Page() {
  const conversationId = useIntParam('conversationId');
  if (conversationId === undefined) return <BlankPage />;
  return <NotFoundScreen />;
}
