import { createStore, type StoreApi } from 'zustand/vanilla';

import { isJsonMap, JsonShapeError, type JsonMap } from '@/core/json/jsonReader';
import { describeLogValue, log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { envelopeBody, payloadOf, serverMessage } from '@/core/network/envelope';
import { failureKind } from '@/core/network/failureText';
import type { TokenCache } from '@/core/network/tokenCache';
import { TransportError } from '@/core/network/transportError';

import { AuthState } from './authState';
import { subscribeSessionRecheckTriggers } from './sessionRecheckTriggers';

export type RegisterResult =
  | { success: true; email_verification_required?: true; message?: string }
  | { success: false; message: string; errors: JsonMap };

/**
 * Where the start-up session check stands. `offline`: a session is stored but the server
 * could not be reached; the tokens are kept and the check runs again (`retrying` while it
 * does). `settled`: the check has answered, or a log-in, sign-up or log-out has taken over.
 */
export type SessionCheck =
  | { readonly status: 'checking' }
  | { readonly status: 'offline'; readonly retrying: boolean }
  | { readonly status: 'settled' };

export type SessionCheckStatus = SessionCheck['status'];

/** Why a log-in ended as it did; `login` answers only whether it signed the member in. */
export type LoginOutcome =
  'ok' | 'invalidCredentials' | 'unconfirmed' | 'noConnection' | 'timeout' | 'serverTrouble';

const checking: SessionCheck = { status: 'checking' };
const settled: SessionCheck = { status: 'settled' };
const offlineIdle: SessionCheck = { status: 'offline', retrying: false };
const offlineRetrying: SessionCheck = { status: 'offline', retrying: true };

export type AuthStateNotifierOptions = {
  apiClient: ApiClient;
  tokenCache: TokenCache;
  /** empties the on-disk and in-memory photo caches */
  clearImageCache?: () => Promise<unknown>;
  /** cancels the periodic notification check */
  cancelBackgroundPolling?: () => Promise<unknown>;
  /** waits before checking a kept session again; the last one repeats. Empty: no timer */
  recheckDelaysMs?: readonly number[];
  /** calls `trigger` when a kept session is worth checking again; returns the unsubscriber */
  subscribeRecheckTriggers?: (trigger: () => void) => () => void;
  now?: () => Date;
};

export const defaultRecheckDelaysMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];

const registrationFailed = 'Registration failed. Please try again.';

// The start-up check met an answer that is not a JSON object: a captive portal or a proxy,
// not our server refusing the session.
class UnreadableAnswerError extends Error {
  constructor() {
    super('the answer is not a JSON object');
    this.name = 'UnreadableAnswerError';
  }
}

// Only the server can end a session: a 401 that renewal could not cure, or a member object
// it sends that does not read. A missing network, a time-out or a server error keep it.
function sessionRejected(error: unknown): boolean {
  if (error instanceof TransportError) return error.status === 401;
  return error instanceof JsonShapeError;
}

// The server did not answer the check in a way that decides the session: worth asking again.
function serverUnreachable(error: unknown): boolean {
  return error instanceof TransportError || error instanceof UnreadableAnswerError;
}

// A failed log-in request in the page's terms. A refusal that is not about the address is
// read as wrong credentials, as the page always did.
function loginFailure(error: unknown): Exclude<LoginOutcome, 'ok'> {
  switch (failureKind(error)) {
    case 'connection':
      return 'noConnection';
    case 'timeout':
      return 'timeout';
    case 'unconfirmed':
      return 'unconfirmed';
    case 'refused':
      return 'invalidCredentials';
    default:
      return 'serverTrouble';
  }
}

function textOrDefault(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function tokenIn(maps: JsonMap[], keys: string[]): string | undefined {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new JsonShapeError(key, 'text', value);
      return value;
    }
  }
  return undefined;
}

// Tokens of a log-in or sign-up answer: from the payload first, then from the body.
function readTokens(payload: JsonMap, body: JsonMap) {
  return {
    accessToken: tokenIn([payload, body], ['access_token', 'token']),
    refreshToken: tokenIn([payload, body], ['refresh_token']),
  };
}

function memberObject(payload: JsonMap): unknown {
  return payload.user !== undefined && payload.user !== null ? payload.user : payload;
}

// Owns the session state; the only place that changes it.
export class AuthStateNotifier {
  readonly store: StoreApi<AuthState>;
  /** where the start-up session check stands (the offline cover follows it) */
  readonly checkStore: StoreApi<SessionCheck>;
  private readonly api: ApiClient;
  private readonly tokenCache: TokenCache;
  private readonly options: AuthStateNotifierOptions;
  // Bumped by log-in, sign-up and log-out: a check or profile load that started before must
  // not overwrite the newer session (or bring back a signed-out one).
  private epoch = 0;
  private started: Promise<void> | null = null;
  private checking: Promise<void> | null = null;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckCount = 0;
  private unsubscribeTriggers: (() => void) | null = null;
  private disposed = false;

  constructor(options: AuthStateNotifierOptions) {
    this.options = options;
    this.api = options.apiClient;
    this.tokenCache = options.tokenCache;
    this.store = createStore<AuthState>(() => AuthState.empty);
    this.checkStore = createStore<SessionCheck>(() => checking);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  get sessionCheck(): SessionCheck {
    return this.checkStore.getState();
  }

  /**
   * Starts the session check once (later calls return the same promise). Called after the
   * app has mounted, never at import: storage is not readable while pages are pre-rendered.
   */
  start(): Promise<void> {
    if (!this.started) {
      const subscribe = this.options.subscribeRecheckTriggers ?? subscribeSessionRecheckTriggers;
      this.unsubscribeTriggers = subscribe(() => {
        if (!this.disposed) void this.retrySessionCheck();
      });
      this.started = this.checkAuthStatus();
    }
    return this.started;
  }

  /**
   * Checks a kept session again now (the offline page's retry, a returning connection).
   * Does nothing unless the last check could not reach the server.
   */
  retrySessionCheck(): Promise<void> {
    if (this.checking) return this.checking;
    if (this.sessionCheck.status !== 'offline') return Promise.resolve();
    return this.checkAuthStatus();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRecheck();
    this.unsubscribeTriggers?.();
    this.unsubscribeTriggers = null;
  }

  private setState(state: AuthState): void {
    this.store.setState(state, true);
  }

  private setCheck(check: SessionCheck): void {
    if (this.checkStore.getState() !== check) this.checkStore.setState(check, true);
  }

  // ---- session check ----

  private checkAuthStatus(): Promise<void> {
    if (this.checking) return this.checking;
    const run = this.runCheck().finally(() => {
      this.checking = null;
    });
    this.checking = run;
    return run;
  }

  private async runCheck(): Promise<void> {
    this.cancelRecheck();
    const epoch = this.epoch;
    this.setCheck(this.sessionCheck.status === 'offline' ? offlineRetrying : checking);
    // Only while no log-in, sign-up or log-out has taken over (they settle it themselves).
    const settle = (check: SessionCheck) => {
      if (epoch === this.epoch) this.setCheck(check);
    };
    try {
      if (!(await this.api.hasToken())) return settle(settled);
      const response = await this.api.getCurrentUser();
      if (epoch !== this.epoch) return;
      if (response.status !== 200) return settle(settled);
      if (!isJsonMap(response.data)) throw new UnreadableAnswerError();
      const state = AuthState.fromJson(payloadOf(response.data), this.now());
      this.setState(state);
      this.recheckCount = 0;
      settle(settled);
      log(
        'Auth check successful - user: ',
        `${state.username ?? ''}, regComplete: ${state.isRegistrationComplete}`,
      );
    } catch (error) {
      if (epoch !== this.epoch) return;
      if (sessionRejected(error)) {
        log('Auth check failed: ', `${describeLogValue(error)} - clearing tokens`);
        await this.api.clearTokens().catch(() => {});
        settle(settled);
      } else if (serverUnreachable(error)) {
        log('Auth check failed: ', `${describeLogValue(error)} - keeping tokens, will check again`);
        settle(offlineIdle);
        this.scheduleRecheck();
      } else {
        // Storage that cannot be read: nothing a new request would change.
        log('Auth check failed: ', `${describeLogValue(error)} - keeping tokens`);
        settle(settled);
      }
    }
  }

  private scheduleRecheck(): void {
    if (this.disposed) return;
    const delays = this.options.recheckDelaysMs ?? defaultRecheckDelaysMs;
    if (delays.length === 0) return;
    const delay = delays[Math.min(this.recheckCount, delays.length - 1)];
    this.recheckCount += 1;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      void this.checkAuthStatus();
    }, delay);
  }

  private cancelRecheck(): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  // A new session (or none) from now on: earlier checks and loads no longer apply.
  private beginSession(): number {
    this.epoch += 1;
    this.cancelRecheck();
    this.recheckCount = 0;
    this.setCheck(settled);
    return this.epoch;
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private async clearImageCaches(): Promise<void> {
    this.tokenCache.clear();
    try {
      await this.options.clearImageCache?.();
    } catch {
      // an image cache that cannot be emptied does not stop a log-in or log-out
    }
  }

  // ---- operations ----

  async login(email: string, password: string): Promise<boolean> {
    return (await this.loginOutcome(email, password)) === 'ok';
  }

  /** Signs in like `login`, and tells why it did not. Never fails. */
  async loginOutcome(email: string, password: string): Promise<LoginOutcome> {
    const epoch = this.beginSession();
    try {
      const response = await this.api.login(email, password);
      if (response.status !== 200) return 'serverTrouble';
      const body = envelopeBody(response.data);
      if (body.success === false) {
        log('Login failed: ', body.message);
        return 'invalidCredentials';
      }
      const payload = payloadOf(body);
      const { accessToken, refreshToken } = readTokens(payload, body);
      if (accessToken !== undefined) {
        await this.clearImageCaches();
        await this.api.setTokens(accessToken, refreshToken);
      }
      this.setState(AuthState.fromJson(memberObject(payload), this.now()));
      await this.fetchCompleteProfile(epoch);
      return 'ok';
    } catch (error) {
      log('Login error: ', error);
      return loginFailure(error);
    }
  }

  private async fetchCompleteProfile(epoch: number): Promise<void> {
    try {
      const response = await this.api.getCurrentUser();
      if (response.status !== 200 || epoch !== this.epoch) return;
      const state = AuthState.fromJson(payloadOf(response.data), this.now());
      this.setState(state);
      log('Complete profile loaded - user: ', state.username ?? '');
    } catch (error) {
      log('Failed to fetch complete profile: ', error);
    }
  }

  /** Reloads the member's data after a page changed it on the server. */
  async refreshProfile(): Promise<void> {
    if (this.state.isAuthenticated) await this.fetchCompleteProfile(this.epoch);
  }

  /** Never fails: every problem comes back as a refused result. */
  async register(
    username: string,
    email: string,
    password: string,
    language: string,
  ): Promise<RegisterResult> {
    this.beginSession();
    try {
      const response = await this.api.register(username, email, password, language);
      const body = envelopeBody(response.data);
      if ((response.status !== 200 && response.status !== 201) || body.success === false) {
        return {
          success: false,
          message: textOrDefault(body.message, 'Registration failed'),
          errors: isJsonMap(body.errors) ? body.errors : {},
        };
      }
      const payload = payloadOf(body);
      if (payload.email_verification_required === true) {
        return {
          success: true,
          email_verification_required: true,
          message: serverMessage(body) ?? 'Please check your email to verify your account',
        };
      }
      const { accessToken, refreshToken } = readTokens(payload, body);
      if (accessToken !== undefined) {
        // Photo views must not keep a token read for a session kept from before.
        this.tokenCache.clear();
        await this.api.setTokens(accessToken, refreshToken);
      }
      this.setState(AuthState.fromJson(memberObject(payload), this.now()));
      return { success: true };
    } catch (error) {
      if (error instanceof TransportError && error.body !== undefined && error.body !== null) {
        const failed = error.body;
        if (!isJsonMap(failed)) return { success: false, message: registrationFailed, errors: {} };
        if (
          failed.message === undefined ||
          failed.message === null ||
          typeof failed.message === 'string'
        ) {
          return {
            success: false,
            message: textOrDefault(failed.message, registrationFailed),
            errors: isJsonMap(failed.errors) ? failed.errors : {},
          };
        }
      }
      return { success: false, message: registrationFailed, errors: {} };
    }
  }

  /** Always ends signed out, also when the server cannot be told. */
  async logout(): Promise<void> {
    this.beginSession();
    try {
      await this.api.logout();
    } catch {
      // the session ends here whatever the server says
    }
    try {
      await this.options.cancelBackgroundPolling?.();
    } catch (error) {
      log('Cancelling background polling failed: ', error);
    }
    try {
      await this.api.clearTokens();
    } catch (error) {
      log('Deleting tokens failed: ', error);
    }
    await this.clearImageCaches();
    this.setState(AuthState.empty);
  }

  updateHobbies(hobbies: readonly unknown[]): void {
    this.setState(AuthState.copyWith(this.state, { hobbies: hobbies.map((h) => String(h)) }));
  }

  setRegistrationComplete(): void {
    this.setState(AuthState.copyWith(this.state, { isRegistrationComplete: true }));
  }
}
