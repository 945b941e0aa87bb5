/*
 * Keeps both kinds of storage in Maps that tests can inspect through entries, with the same null
 * for a missing key as the device versions. Values are held as strings, integers included.
 */
import { parseStoredInt, type PreferenceStorage, type SecureStorage } from './storage';

// In-memory pair for tests and for tools that run outside a device.
export type MemorySecureStorage = SecureStorage & {
  readonly entries: Map<string, string>;
  reads: number;
};

export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  // Copies the initial values, so later writes leave the caller's object alone.
  const entries = new Map(Object.entries(initial));
  const storage: MemorySecureStorage = {
    entries,
    reads: 0,
    read: async (key) => {
      // Counts on the returned object itself, so a test can set reads back to 0.
      storage.reads += 1;
      return entries.get(key) ?? null;
    },
    write: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
  return storage;
}

export type MemoryPreferenceStorage = PreferenceStorage & { readonly entries: Map<string, string> };

export function createMemoryPreferenceStorage(
  initial: Record<string, string> = {},
): MemoryPreferenceStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => {
      entries.set(key, value);
    },
    getInt: async (key) => parseStoredInt(entries.get(key) ?? null),
    setInt: async (key, value) => {
      // Drops the fraction, so 7.9 is stored as "7" and getInt reads 7.
      entries.set(key, String(Math.trunc(value)));
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
