import { log } from '@/core/log';

import type { LocalNotification, NotificationPlatform } from './notificationPlatform';

export type { LocalNotification, NotificationPlatform };

// Browsers have no background task scheduler for a page; polling and local notifications
// simply do not exist in the web build.
let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  log('Background notifications are not available on the web: ', 'skipped');
}

export function createNotificationPlatform(): NotificationPlatform {
  return {
    initializeNotifications: async () => tellOnce(),
    initializeScheduler: async () => tellOnce(),
    registerPeriodicTask: async () => tellOnce(),
    cancelTask: async () => undefined,
    show: async () => tellOnce(),
  };
}
