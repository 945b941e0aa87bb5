/*
 * Runs NotificationService against a local HTTP server, with the platform side replaced by an
 * object that records what it was asked to do. Tests that need an answer give the server one
 * canned reply and seed in-memory storage, then look at the requests received, the calls recorded
 * and the captured log lines. The initialised flag and the log sink outlive a single test, so both
 * are set afresh before each one. Failures show up as log lines, because the service catches them
 * instead of rejecting.
 */
import { setLogSink } from '@/core/log';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { nodeHttpAdapter } from '@/core/testing/nodeHttp';

import type { LocalNotification, NotificationPlatform } from './notificationPlatform';
import { NotificationService, resetNotificationServiceForTests } from './notificationService';

/**
 * taskRun keeps the callback handed to initializeScheduler, so a test can fire the background task
 * by hand. It stays undefined until the service has been initialised.
 */
type Recorder = NotificationPlatform & {
  shown: LocalNotification[];
  registered: string[];
  cancelled: string[];
  taskRun?: () => Promise<void>;
};

/**
 * The recorders push through the platform variable, which is the very object returned, so tests
 * see each call. Overrides are spread last and replace a default outright: a test that overrides
 * initializeScheduler no longer gets taskRun filled in.
 */
function recordingPlatform(overrides: Partial<NotificationPlatform> = {}): Recorder {
  const platform: Recorder = {
    shown: [],
    registered: [],
    cancelled: [],
    initializeNotifications: async () => undefined,
    initializeScheduler: async (_name, run) => {
      platform.taskRun = run;
    },
    // Name and period are joined into one text, so a 900 second period is recorded as
    // notification_check_task@900.
    registerPeriodicTask: async (name, seconds) => {
      platform.registered.push(`${name}@${seconds}`);
    },
    cancelTask: async (name) => {
      platform.cancelled.push(name);
    },
    show: async (n) => {
      platform.shown.push(n);
    },
    ...overrides,
  };
  return platform;
}

let server: LocalServer | undefined;
let logs: string[] = [];
let restoreLog: () => void;

// Without the reset, the first test that initialises a service would turn initialize into a no-op
// for the tests after it.
beforeEach(() => {
  resetNotificationServiceForTests();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

// Some tests start no server, hence the optional call. Clearing the variable keeps a later
// teardown from closing the same server again.
afterEach(async () => {
  restoreLog();
  await server?.close();
  server = undefined;
});

/**
 * The server gives the same reply to whatever request arrives. It is also kept in the outer
 * variable, so afterEach can close it even when a test fails halfway.
 */
async function setup(reply: LocalReply, stored: Record<string, string>) {
  server = await startLocalServer(() => reply);
  const platform = recordingPlatform();
  const service = new NotificationService({
    platform,
    secureStorage: createMemorySecureStorage(stored),
    baseUrl: server.baseUrl,
    adapter: nodeHttpAdapter(),
  });
  return { platform, service, server };
}

describe('background check', () => {
  it.each([
    ['fr', 'Regarde-moi'],
    ['nl', 'Check Me'],
    [undefined, 'Check Me'],
    ['ja', '見てね'],
  ])('news with language %p shows one notification saying %p', async (language, body) => {
    const stored: Record<string, string> = { access_token: 'tok-1' };
    // For the undefined row the key is left out of storage altogether, which exercises the
    // fallback to 'en'. The 'nl' row reaches the same text by another way: a stored code without a
    // translation.
    if (language) stored.language = language;
    const { platform, service, server } = await setup({ body: { has_notification: true } }, stored);
    await service.checkNotificationsInBackground();
    expect(platform.shown).toEqual([{ id: 0, title: 'Selvane', body, payload: 'check_me' }]);
    const [request] = server.requestsTo('/notifications/pending');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The stored language only picks the text on the device; it does not travel with this request.
    expect(request.headers['accept-language']).toBeUndefined();
  });

  // Only status 200 with a literal true at the top level counts. The 201 row is dropped quietly,
  // while the list body and the 500 take the error path; in both cases nothing may be shown.
  it.each<[string, LocalReply]>([
    ['false', { body: { has_notification: false } }],
    ['the text "true"', { body: { has_notification: 'true' } }],
    ['the number 1', { body: { has_notification: 1 } }],
    ['inside an envelope', { body: { success: true, data: { has_notification: true } } }],
    ['a list body', { body: [true] }],
    ['status 201', { status: 201, body: { has_notification: true } }],
    ['status 500', { status: 500, body: { has_notification: true } }],
  ])('an answer with %s shows nothing', async (_name, reply) => {
    const { platform, service } = await setup(reply, { access_token: 'tok' });
    await service.checkNotificationsInBackground();
    expect(platform.shown).toEqual([]);
  });

  it('sends nothing without a stored token', async () => {
    // The canned reply would lead to a notification, so the empty list below shows that the check
    // ended early.
    const { platform, service, server } = await setup({ body: { has_notification: true } }, {});
    await service.checkNotificationsInBackground();
    await service.markOnline();
    await service.markOffline();
    expect(server.requests).toHaveLength(0);
    expect(platform.shown).toEqual([]);
  });

  it('logs a failed check instead of throwing', async () => {
    const { service } = await setup({ status: 503, body: 'down' }, { access_token: 'tok' });
    await expect(service.checkNotificationsInBackground()).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('Error checking notifications: '))).toBe(true);
  });

  it('runs through the task registered at initialisation', async () => {
    const { platform, service } = await setup(
      { body: { has_notification: true } },
      { access_token: 'tok', language: 'de' },
    );
    await service.initialize();
    // Plays the part of the scheduler. If initialize had registered no callback, the optional call
    // would do nothing and the next expectation would fail.
    await platform.taskRun?.();
    expect(platform.shown.map((n) => n.body)).toEqual(['Schau nach']);
  });
});

describe('presence', () => {
  it('marks online and offline with the stored token and no body', async () => {
    const { service, server } = await setup({ body: { success: true } }, { access_token: 'abc' });
    await service.markOnline();
    await service.markOffline();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /notifications/online',
      'POST /notifications/offline',
    ]);
    // every is true for an empty list, so this relies on the check above that exactly two requests
    // arrived.
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer abc')).toBe(true);
  });

  it('logs a failure to reach the server', async () => {
    const service = new NotificationService({
      platform: recordingPlatform(),
      secureStorage: createMemorySecureStorage({ access_token: 'abc' }),
      baseUrl: 'http://127.0.0.1:9/api',
      adapter: nodeHttpAdapter(),
    });
    await service.markOffline();
    expect(logs.some((l) => l.startsWith('Error marking offline: '))).toBe(true);
  });
});

describe('initialisation and polling', () => {
  it('goes on when notifications or the scheduler fail, and runs once per process', async () => {
    const calls: string[] = [];
    const platform = recordingPlatform({
      initializeNotifications: async () => {
        calls.push('notifications');
        throw new Error('permission refused');
      },
      initializeScheduler: async () => {
        calls.push('scheduler');
        throw new Error('no scheduler');
      },
    });
    const deps = {
      platform,
      secureStorage: createMemorySecureStorage(),
      baseUrl: 'http://127.0.0.1:9/api',
    };
    // Two instances share one module-wide flag. It is set although both steps threw, so the second
    // call returns before touching the platform and each step is recorded once.
    await new NotificationService(deps).initialize();
    await new NotificationService(deps).initialize();
    expect(calls).toEqual(['notifications', 'scheduler']);
    expect(logs).toEqual([
      'Local notifications initialization failed: Error: permission refused',
      'Background task scheduler initialization failed: Error: no scheduler',
    ]);
  });

  it('replaces the periodic task when polling starts and cancels it when it stops', async () => {
    const platform = recordingPlatform();
    const service = new NotificationService({
      platform,
      secureStorage: createMemorySecureStorage(),
      baseUrl: 'http://127.0.0.1:9/api',
    });
    await service.startBackgroundPolling();
    await service.stopBackgroundPolling();
    // The first cancel comes from starting, which clears the name before registering it; the
    // second comes from stopping.
    expect(platform.cancelled).toEqual(['notification_check_task', 'notification_check_task']);
    expect(platform.registered).toEqual(['notification_check_task@900']);
  });
});
