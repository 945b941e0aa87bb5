import type { AxiosAdapter, AxiosInstance } from 'axios';

import type { SecureStorage } from '@/core/storage/storage';

import { httpLibrary } from './httpLibrary';
import { storageKeys } from './storageKeys';
import { toTransportError, type ApiResponse } from './transportError';

// Presence and pending-notification calls. They run beside ApiClient, also from the
// background task, which shares nothing with the app but secure storage: a short-lived client
// per call with the stored token, no renewal, no "Accept-Language", no time-outs. Without a
// stored token nothing is sent. Callers catch and log failures.

export type PresenceCallOptions = {
  baseUrl: string;
  secureStorage: SecureStorage;
  adapter?: AxiosAdapter;
};

async function shortLivedClient(options: PresenceCallOptions): Promise<AxiosInstance | null> {
  const token = await options.secureStorage.read(storageKeys.accessToken);
  if (token === null) return null;
  const client = (await httpLibrary()).create({
    baseURL: options.baseUrl,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    timeout: 0,
    transitional: { clarifyTimeoutError: true },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  // These calls have no body; like the phone and browser adapters, send no content type then.
  client.interceptors.request.use((config) => {
    if (config.data === undefined) config.headers.set('Content-Type', false);
    return config;
  });
  return client;
}

/** POST "/notifications/online" or "/notifications/offline"; false when no token is stored. */
export async function sendPresence(
  status: 'online' | 'offline',
  options: PresenceCallOptions,
): Promise<boolean> {
  const client = await shortLivedClient(options);
  if (!client) return false;
  try {
    await client.post(`/notifications/${status}`);
    return true;
  } catch (error) {
    throw toTransportError(error);
  }
}

/** GET "/notifications/pending": the raw answer, or null when no token is stored. */
export async function fetchPendingNotifications(
  options: PresenceCallOptions,
): Promise<ApiResponse | null> {
  const client = await shortLivedClient(options);
  if (!client) return null;
  try {
    const response = await client.get('/notifications/pending');
    return { status: response.status, data: response.data };
  } catch (error) {
    throw toTransportError(error);
  }
}
