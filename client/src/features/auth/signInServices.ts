/*
 * Picks the notification service out of the container, or a substitute that only logs, so callers
 * can use both methods without checking for one.
 */
import { useContainer, type AppContainer } from '@/core/container/appContainer';
import { log } from '@/core/log';
import type { NotificationService } from '@/core/services/notificationService';

export type SignInNotifications = Pick<
  NotificationService,
  'startBackgroundPolling' | 'markOnline'
>;

type WithNotifications = AppContainer & { readonly notifications?: SignInNotifications };

/**
 * One module-level object, so the hook returns the same reference on every render without a
 * service.
 */
const missing: SignInNotifications = {
  startBackgroundPolling: async () =>
    log('Background polling not started: ', 'no notification service'),
  markOnline: async () => log('Not marked online: ', 'no notification service'),
};

/** The notification service of the container, as far as a successful sign-in needs it. */
export function useSignInNotifications(): SignInNotifications {
  return (useContainer() as WithNotifications).notifications ?? missing;
}
