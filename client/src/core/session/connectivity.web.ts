// Browsers report a returning connection with the "online" event.
export function subscribeConnectivityRegained(onOnline: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}
