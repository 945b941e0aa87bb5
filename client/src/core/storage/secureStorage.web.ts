import type { SecureStorage } from './storage';

// Browsers have no secure enclave reachable from a page; localStorage under a prefix is the
// web build's stand-in. Read lazily: pages are pre-rendered in Node where there is no window.
const prefix = 'selvane.';

function store(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export function createSecureStorage(): SecureStorage {
  return {
    read: async (key) => store()?.getItem(prefix + key) ?? null,
    write: async (key, value) => store()?.setItem(prefix + key, value),
    delete: async (key) => store()?.removeItem(prefix + key),
  };
}
