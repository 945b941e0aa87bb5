/*
 * Shows one member's profile, picked by the number in the path, to signed-in members. The route's
 * error boundary catches render errors.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { useIntParam } from '@/core/router/useIntParam';
import { BlankPage } from '@/features/common/BlankPage';
import { memberPage } from '@/features/home/memberPage';

const ViewProfileScreen = memberPage('viewProfile');

export { RouteErrorBoundary as ErrorBoundary } from '@/features/common/RouteErrorBoundary';

export default function UserRoute() {
  return (
    <MembersOnly>
      <Page />
    </MembersOnly>
  );
}

function Page() {
  const userId = useIntParam('userId');
  // Compared with undefined, not by truthiness, so an id of 0 would still reach the screen.
  if (userId === undefined) return <BlankPage />;
  // Keyed by the member: another member's page starts with its own state.
  return <ViewProfileScreen key={userId} userId={userId} />;
}
