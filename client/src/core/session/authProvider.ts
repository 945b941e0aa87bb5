import { useStore } from 'zustand';

import { useContainer, type AppContainer } from '@/core/container/appContainer';

import type { AuthState } from './authState';
import type { AuthStateNotifier, SessionCheck } from './authStateNotifier';

const wholeState = (state: AuthState) => state;

/**
 * The session state, redrawn when the selected part changes. Selectors must return stored
 * values or primitives (a new object per call redraws on every change).
 */
export function useAuthState(): AuthState;
export function useAuthState<T>(selector: (state: AuthState) => T): T;
export function useAuthState<T>(selector?: (state: AuthState) => T): T | AuthState {
  const { auth } = useContainer();
  return useStore(auth.store, (selector ?? wholeState) as (state: AuthState) => T | AuthState);
}

const wholeCheck = (check: SessionCheck) => check;

/** Where the start-up session check stands: checking, offline (with `retrying`) or settled. */
export function useSessionCheck(): SessionCheck;
export function useSessionCheck<T>(selector: (check: SessionCheck) => T): T;
export function useSessionCheck<T>(selector?: (check: SessionCheck) => T): T | SessionCheck {
  const { auth } = useContainer();
  return useStore(
    auth.checkStore,
    (selector ?? wholeCheck) as (check: SessionCheck) => T | SessionCheck,
  );
}

/** The session controller, for its operations (login, logout, ...). */
export function useAuthNotifier(): AuthStateNotifier {
  return useContainer().auth;
}

// The holder of the session: its state through `use`, the controller through `useNotifier`,
// and outside React through `read(container)`.
export const authStateProvider = {
  use: useAuthState,
  useNotifier: useAuthNotifier,
  read: (container: AppContainer): AuthStateNotifier => container.auth,
};

/** The same provider under its second name. */
export const authProvider = authStateProvider;
