// Checked by the type check only, never run: the table's locations pass, others do not.
import { router } from 'expo-router';

import { routes } from './routes';

export function typedNavigation(chatId: number) {
  router.push('/discover');
  router.replace('/matches?tab=new');
  router.push(routes.user(7));
  router.push(`/chat/${chatId}`);
  router.dismissTo('/auth/login');
  // @ts-expect-error a path that is not in the table
  router.push('/dicsover');
  // @ts-expect-error a parameter that is not a number
  router.replace('/user/abc');
  // @ts-expect-error a page that takes a parameter, without it
  router.push('/chat');
}
