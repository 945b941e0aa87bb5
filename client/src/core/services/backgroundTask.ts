import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { appSettings } from '@/core/config/appSettings';
import { createSecureStorage } from '@/core/storage/secureStorage';

import { createNotificationPlatform } from './notificationPlatform';
import { NotificationService } from './notificationService';
import { notificationTaskName } from './notificationTexts';

// The operating system may start the app without any screen just to run the periodic check,
// so its definition has to exist as soon as the bundle is loaded (the root layout imports this
// module). It shares nothing with a running app but secure storage.
if (!TaskManager.isTaskDefined(notificationTaskName)) {
  TaskManager.defineTask(notificationTaskName, async () => {
    const service = new NotificationService({
      platform: createNotificationPlatform(),
      secureStorage: createSecureStorage(),
      baseUrl: appSettings.apiBaseUrl,
    });
    await service.checkNotificationsInBackground();
    // Always success: a failed check is only logged and must not make the scheduler retry.
    return BackgroundTask.BackgroundTaskResult.Success;
  });
}
