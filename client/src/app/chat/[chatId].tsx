import { MembersOnly } from '@/core/router/MembersOnly';
import { useIntParam } from '@/core/router/useIntParam';
import { BlankPage } from '@/features/common/BlankPage';
import { memberPage } from '@/features/home/memberPage';

const ChatScreen = memberPage('chat');

export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';

export default function ChatRoute() {
  return (
    <MembersOnly>
      <Page />
    </MembersOnly>
  );
}

function Page() {
  const chatId = useIntParam('chatId');
  if (chatId === undefined) return <BlankPage />;
  // A new conversation is a new page: nothing typed or loaded carries over.
  return <ChatScreen key={chatId} chatId={chatId} />;
}
