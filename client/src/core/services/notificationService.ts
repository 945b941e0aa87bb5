/*
 * Connects the platform's notifications and background tasks with the server calls for presence
 * and pending news. initialize hands the scheduler a callback into checkNotificationsInBackground,
 * and startBackgroundPolling registers the periodic task under the same name. A check asks the
 * server and, if there is news, shows one text chosen by the stored language. The public methods
 * log their errors and resolve anyway, so callers get no sign of a failure.
 */
import type { AxiosAdapter } from 'axios';

import { log } from '@/core/log';
import { fetchPendingNotifications, sendPresence } from '@/core/network/presenceCalls';
import type { SecureStorage } from '@/core/storage/storage';

import type { NotificationPlatform } from './notificationPlatform';
import {
  notificationBodyFor,
  notificationPayload,
  notificationPeriodSeconds,
  notificationTaskName,
} from './notificationTexts';

export type NotificationServiceDeps = {
  platform: NotificationPlatform;
  secureStorage: SecureStorage;
  baseUrl: string;
  // Tests pass Node's HTTP adapter; the app uses the platform's default.
  adapter?: AxiosAdapter;
};

// Set once per process, whichever instance ran it.
let initialized = false;

export function resetNotificationServiceForTests() {
  initialized = false;
}

export class NotificationService {
  constructor(private readonly deps: NotificationServiceDeps) {}

  async initialize(): Promise<void> {
    if (initialized) return;
    const { platform } = this.deps;
    // Each step has its own try block, so a refused notification permission does not keep the
    // scheduler from being set up.
    try {
      await platform.initializeNotifications((payload) => this.onNotificationTap(payload));
    } catch (error) {
      log('Local notifications initialization failed: ', error);
    }
    try {
      await platform.initializeScheduler(notificationTaskName, () =>
        this.checkNotificationsInBackground(),
      );
    } catch (error) {
      log('Background task scheduler initialization failed: ', error);
    }
    // Reached even when a step failed, so a later initialize in the same process does not try
    // again.
    initialized = true;
  }

  async startBackgroundPolling(): Promise<void> {
    const { platform } = this.deps;
    try {
      // Cancelling first makes a repeated start replace the task. If the cancel throws, the
      // registration is skipped and only the log tells.
      await platform.cancelTask(notificationTaskName);
      await platform.registerPeriodicTask(notificationTaskName, notificationPeriodSeconds);
    } catch (error) {
      log('Error starting background polling: ', error);
    }
  }

  async stopBackgroundPolling(): Promise<void> {
    try {
      await this.deps.platform.cancelTask(notificationTaskName);
    } catch (error) {
      log('Error stopping background polling: ', error);
    }
  }

  private get callOptions() {
    const { baseUrl, secureStorage, adapter } = this.deps;
    return { baseUrl, secureStorage, adapter };
  }

  async markOnline(): Promise<void> {
    try {
      await sendPresence('online', this.callOptions);
    } catch (error) {
      log('Error marking online: ', error);
    }
  }

  async markOffline(): Promise<void> {
    try {
      await sendPresence('offline', this.callOptions);
    } catch (error) {
      log('Error marking offline: ', error);
    }
  }

  async checkNotificationsInBackground(): Promise<void> {
    try {
      const answer = await fetchPendingNotifications(this.callOptions);
      if (answer === null) return; // nobody is signed in
      const { status, data: body } = answer;
      // A 500 throws here and is logged. A 201 with an object body passes, then fails the stricter
      // test for 200 below and ends without a log line.
      if (status < 200 || status > 299) throw new Error(`status ${status}`);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('the answer is not an object');
      }
      if (status === 200 && (body as Record<string, unknown>).has_notification === true) {
        // Read at each positive answer, so a changed language applies from the next notification
        // on.
        const code = (await this.deps.secureStorage.read('language')) ?? 'en';
        await this.showNotification(code);
      }
    } catch (error) {
      log('Error checking notifications: ', error);
    }
  }

  private async showNotification(code: string): Promise<void> {
    await this.deps.platform.show({
      id: 0,
      title: 'Selvane',
      body: notificationBodyFor(code),
      payload: notificationPayload,
    });
  }

  private onNotificationTap(payload: unknown) {
    log('Notification tapped: ', payload);
  }
}
