import { MembersOnly } from '@/core/router/MembersOnly';
import { useIntParam } from '@/core/router/useIntParam';
import { SystemChatScreen } from '@/features/chat/SystemChatScreen';
import { BlankPage } from '@/features/common/BlankPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';

export default function SystemChatRoute() {
  return (
    <MembersOnly>
      <Page />
    </MembersOnly>
  );
}

function Page() {
  const conversationId = useIntParam('conversationId');
  if (conversationId === undefined) return <BlankPage />;
  return <SystemChatScreen key={conversationId} conversationId={conversationId} />;
}
