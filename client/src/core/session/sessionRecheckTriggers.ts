import { AppState } from 'react-native';

import { subscribeConnectivityRegained } from './connectivity';

// Moments worth trying a session check again after the server could not be reached: the app
// comes back to the foreground, or the connection returns.
export function subscribeSessionRecheckTriggers(trigger: () => void): () => void {
  const lifecycle = AppState.addEventListener('change', (state) => {
    if (state === 'active') trigger();
  });
  const connectivity = subscribeConnectivityRegained(trigger);
  return () => {
    lifecycle.remove();
    connectivity();
  };
}
