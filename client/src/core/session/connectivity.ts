// Phones: no connectivity events without an extra native module; the session check's retry
// timer notices a returning connection instead.
export function subscribeConnectivityRegained(_onOnline: () => void): () => void {
  return () => {};
}
