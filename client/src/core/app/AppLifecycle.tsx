import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { log } from '@/core/log';

// Online when the app comes to the foreground, offline when it goes to the background;
// "inactive" (a system dialog on top) sends nothing. Calls are not awaited.
export function onLifecycleChange(
  state: AppStateStatus,
  notifications: { markOnline(): Promise<void>; markOffline(): Promise<void> },
) {
  try {
    if (state === 'active') void notifications.markOnline();
    else if (state === 'background') void notifications.markOffline();
  } catch (error) {
    log('Lifecycle notification failed: ', error);
  }
}

export function AppLifecycle() {
  const { notifications } = useContainer();
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === last) return;
      last = next;
      onLifecycleChange(next, notifications);
    });
    return () => subscription.remove();
  }, [notifications]);
  return null;
}
