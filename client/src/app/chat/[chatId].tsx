import { useLocalSearchParams } from 'expo-router';

import { parseIntParam } from '@/core/router/routes';
import { NotFoundScreen } from '@/features/common/NotFoundScreen';

// The page itself is not part of the app yet; the parameter rule already holds.
export default function Route() {
  const params = useLocalSearchParams<{ chatId: string }>();
  parseIntParam('chatId', params.chatId);
  return <NotFoundScreen />;
}
