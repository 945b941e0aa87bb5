import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { notificationChannel } from './notificationTexts';

// What the service needs from the device; the web build has its own fork without it.
export type LocalNotification = { id: number; title: string; body: string; payload: string };

export interface NotificationPlatform {
  initializeNotifications(onTap: (payload: unknown) => void): Promise<void>;
  initializeScheduler(taskName: string, run: () => Promise<void>): Promise<void>;
  registerPeriodicTask(taskName: string, periodSeconds: number): Promise<void>;
  cancelTask(taskName: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export function createNotificationPlatform(): NotificationPlatform {
  return {
    async initializeNotifications(onTap) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(notificationChannel.id, {
          name: notificationChannel.name,
          description: notificationChannel.description,
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      Notifications.addNotificationResponseReceivedListener((response) =>
        onTap(response.notification.request.content.data?.payload),
      );
      const current = await Notifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
    },
    async initializeScheduler(taskName, run) {
      // The operating system may start the app headless for this; the definition must exist
      // before any screen mounts, which is why it is made here, at start-up.
      if (!TaskManager.isTaskDefined(taskName)) {
        TaskManager.defineTask(taskName, async () => {
          try {
            await run();
          } catch {
            // logged inside run; the scheduler is always told the run succeeded
          }
          return BackgroundTask.BackgroundTaskResult.Success;
        });
      }
    },
    async registerPeriodicTask(taskName, periodSeconds) {
      await BackgroundTask.registerTaskAsync(taskName, {
        minimumInterval: Math.round(periodSeconds / 60),
      });
    },
    async cancelTask(taskName) {
      if (await TaskManager.isTaskRegisteredAsync(taskName)) {
        await BackgroundTask.unregisterTaskAsync(taskName);
      }
    },
    async show(notification) {
      // One fixed identifier: a new notification replaces the previous one.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
        },
        trigger: Platform.OS === 'android' ? { channelId: notificationChannel.id } : null,
      });
    },
  };
}
