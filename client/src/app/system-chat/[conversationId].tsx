/*
 * Shows one system conversation, picked by the number in the path, to signed-in members. The gate
 * wraps the parameter reading too.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { useIntParam } from '@/core/router/useIntParam';
import { BlankPage } from '@/features/common/BlankPage';
import { memberPage } from '@/features/home/memberPage';

const SystemChatScreen = memberPage('systemChat');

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
  // The key remounts the screen per conversation: going from 3 to 4 drops the state held for 3.
  return <SystemChatScreen key={conversationId} conversationId={conversationId} />;
}
