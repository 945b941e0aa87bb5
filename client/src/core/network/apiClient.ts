import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  InternalAxiosRequestConfig,
} from 'axios';

import type { JsonMap } from '@/core/json/jsonReader';
import type { SecureStorage } from '@/core/storage/storage';

import { appendFilePart as platformAppendFilePart } from './appendFilePart';
import { payloadOf } from './envelope';
import { startIdleWatchdog } from './idleWatchdog';
import { contentTypeForFileName, fileBaseName, type AppendFilePart } from './fileParts';
import { httpLibrary, httpLibraryAtHand, type HttpLibrary } from './httpLibrary';
import { storageKeys } from './storageKeys';
import {
  isAxiosError,
  toTransportError,
  TransportError,
  type ApiResponse,
  type TransportErrorKind,
} from './transportError';
import { unwrap } from './unwrap';

export type { ApiResponse } from './transportError';

export type ApiClientOptions = {
  /** the API base URL, ending in "/api"; operation paths are appended to it */
  baseUrl: string;
  secureStorage: SecureStorage;
  /** the HTTP library's adapter; tests under Node pass its Node http adapter */
  adapter?: AxiosAdapter;
  /** limit for connecting and for answers; 30 seconds unless a test shortens it */
  timeoutMs?: number;
  /** how a local file goes into a multipart form; the platform's own by default */
  appendFilePart?: AppendFilePart;
  /** the adapter's time-out measures inactivity, not the whole exchange (Node's http adapter) */
  adapterTimeoutIsIdle?: boolean;
};

// Time-outs. The intent is 30 s to connect, 30 s between received data and no limit on
// sending. Axios has a single `timeout`, and what it measures depends on the adapter:
// - XMLHttpRequest (phones and the web build): the whole exchange, from opening to the last
//   byte of the answer. For the small JSON requests that covers connecting and waiting for
//   the answer, so they get `timeout: 30 s`.
// - Node's http adapter (tests): time without socket activity in either direction, which is
//   the intent itself.
// Uploads cannot use the XMLHttpRequest kind (a photo on a slow link may take longer than
// 30 s to send). They get `timeout: 0` and an idle watchdog instead: the request is aborted
// after 30 s without upload or download progress, so a slow but moving upload goes on, while
// a dead connection or a server that never answers still ends after 30 s and reads as a
// time-out. Time spent after the last byte was handed to the system counts as waiting for
// the answer. With `adapterTimeoutIsIdle` (Node's adapter, whose progress events are too
// coarse for a watchdog) uploads keep the adapter's own idle time-out.
// The token renewal has the same limit as the small JSON requests: every request waiting for
// it would otherwise hang for as long as the server stalls.
export const defaultTimeoutMs = 30_000;

type TrackedConfig = InternalAxiosRequestConfig & {
  // access token the request was sent with (null: none)
  sentToken?: string | null;
  // order in which requests were sent (see `Renewal.endedAt`)
  sentSeq?: number;
  // refreshed and repeated once already: never again
  renewed?: boolean;
  // set by the upload watchdog when it aborted the request
  idleTimedOut?: () => boolean;
};

export type CropParams = Record<string, string | number>;

// What became of a token renewal; every request that met 401 while it ran shares it.
// - renewed: new tokens are stored; repeat the request.
// - refused: the server turned the refresh token down (400, 401, or a success without a usable
//   token) and both tokens are deleted; or there was nothing to renew with, or a log-in or
//   log-out replaced the session meanwhile (left as it is). The caller gets its own 401.
// - unavailable: no decision from the server (no connection, time-out, 5xx or another status):
//   the tokens stay and the caller fails as with a network failure, so the session survives.
type RenewalOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly failure: TransportErrorKind; readonly detail: string };

type Renewal = {
  // access token the failed requests were sent with
  readonly token: string | null;
  readonly outcome: Promise<RenewalOutcome>;
  // the last send number when the renewal ended (null while it runs). A 401 of a request
  // sent before that with the same token belongs to this renewal's storm, however late it
  // arrives: it takes this outcome instead of starting a second renewal.
  endedAt: number | null;
};

const renewed: RenewalOutcome = { kind: 'renewed' };
const refused: RenewalOutcome = { kind: 'refused' };

export class ApiClient {
  // Phones have the HTTP library at once; the web build fetches it with the first request
  // (see httpLibrary.web.ts), and until then `http` is null.
  private http: AxiosInstance | null = null;
  private library: HttpLibrary | null = null;
  private httpArrival: Promise<AxiosInstance> | null = null;
  private readonly storage: SecureStorage;
  private readonly baseUrl: string;
  private readonly adapter?: AxiosAdapter;
  private readonly timeoutMs: number;
  private readonly appendFilePart: AppendFilePart;
  private readonly adapterTimeoutIsIdle: boolean;
  // The latest renewal. With rotating refresh tokens a second, parallel renewal would present
  // a token that has just been used; and after a failed one, a second would only repeat the
  // failure against a server in trouble. So the 401s of one storm share one renewal.
  private renewal: Renewal | null = null;
  private sentCount = 0;

  constructor(options: ApiClientOptions) {
    this.storage = options.secureStorage;
    this.baseUrl = options.baseUrl;
    this.adapter = options.adapter;
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.appendFilePart = options.appendFilePart ?? platformAppendFilePart;
    this.adapterTimeoutIsIdle = options.adapterTimeoutIsIdle ?? false;
    const library = httpLibraryAtHand();
    if (library) this.useLibrary(library);
  }

  private useLibrary(library: HttpLibrary): AxiosInstance {
    this.library = library;
    const http = library.create({
      baseURL: this.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: this.timeoutMs,
      responseType: 'json',
      transitional: { clarifyTimeoutError: true },
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    this.setupInterceptors(http);
    this.http = http;
    return http;
  }

  // Starts the call at once when the library is there (always on phones), otherwise once it
  // has arrived; a library that cannot be fetched fails the call as a connection failure.
  private send<T>(call: (http: AxiosInstance) => Promise<T>): Promise<T> {
    if (this.http) return call(this.http);
    this.httpArrival ??= Promise.resolve(httpLibrary()).then(
      (library) => this.http ?? this.useLibrary(library),
      (error: unknown) => {
        this.httpArrival = null;
        throw error;
      },
    );
    return this.httpArrival.then(call);
  }

  // ---- hooks ----

  private setupInterceptors(http: AxiosInstance): void {
    http.interceptors.request.use(async (request) => {
      const config = request as TrackedConfig;
      // Storage is read on every request, so a new log-in or language applies at once.
      const token = await this.storage.read(storageKeys.accessToken);
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      const language = (await this.storage.read(storageKeys.language)) ?? 'en';
      config.headers.set('Accept-Language', language);
      config.sentToken = token;
      this.sentCount += 1;
      config.sentSeq = this.sentCount;
      // No body, no content type: servers refuse an empty body that claims a type. The phone
      // and browser adapters drop it anyway; `false` also stops the library from adding one.
      if (config.data === undefined) config.headers.set('Content-Type', false);
      return config;
    });

    http.interceptors.response.use(undefined, async (error: unknown) => {
      const config = isAxiosError(error) ? (error.config as TrackedConfig | undefined) : undefined;
      if (isAxiosError(error) && error.response?.status === 401 && config && !config.renewed) {
        config.renewed = true;
        const outcome = await this.renewAfter401(config);
        if (outcome.kind === 'renewed') {
          // A failure of the repeated request passes through this hook again and reaches
          // the caller as that failure.
          return this.retryRequest(config);
        }
        if (outcome.kind === 'unavailable') {
          throw new TransportError(outcome.failure, {
            method: config.method,
            path: config.url,
            detail: outcome.detail,
          });
        }
      }
      throw toTransportError(error, config?.idleTimedOut?.() ?? false);
    });
  }

  private async renewAfter401(config: TrackedConfig): Promise<RenewalOutcome> {
    const sentToken = config.sentToken ?? null;
    const stored = await this.storage.read(storageKeys.accessToken);
    // From here to the assignment below nothing waits, so two 401s cannot both start one.
    const last = this.renewal;
    if (last) {
      if (last.endedAt === null) return last.outcome;
      if (last.token === sentToken && (config.sentSeq ?? 0) <= last.endedAt) return last.outcome;
    }
    // Renewed or signed in again since this one was sent: just repeat it.
    if (stored !== null && stored !== sentToken) return renewed;
    const renewal: Renewal = { token: sentToken, outcome: this.refreshToken(), endedAt: null };
    this.renewal = renewal;
    // Registered before any caller awaits the outcome, so it is set by the time they resume.
    const end = () => {
      renewal.endedAt = this.sentCount;
    };
    renewal.outcome.then(end, end);
    return renewal.outcome;
  }

  private async refreshToken(): Promise<RenewalOutcome> {
    let presented: string | null;
    try {
      presented = await this.storage.read(storageKeys.refreshToken);
    } catch (error) {
      return storageTrouble(error);
    }
    if (presented === null) return refused;

    // Own client: no hooks, no default headers; every status is read here. A 401 came through
    // the library, so it is there.
    const client = (this.library ?? (await httpLibrary())).create({
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      transitional: { clarifyTimeoutError: true },
      validateStatus: () => true,
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    let response: { status: number; data: unknown };
    try {
      response = await client.post('/auth/refresh-token', { refresh_token: presented });
    } catch (error) {
      const failure = toTransportError(error);
      return {
        kind: 'unavailable',
        failure: failure.kind === 'timeout' ? 'timeout' : 'connection',
        detail: `token renewal: ${failure.message}`,
      };
    }

    const { status } = response;
    const refusedStatus = status === 400 || status === 401;
    if (!refusedStatus && (status < 200 || status > 299)) {
      return {
        kind: 'unavailable',
        failure: 'connection',
        detail: `token renewal: status ${status}`,
      };
    }
    const tokens = refusedStatus ? undefined : usableTokens(response.data);

    try {
      // Signed out or in again while the renewal ran: that session is not ours to change, and
      // writing would bring back tokens the member has just logged out of.
      if ((await this.storage.read(storageKeys.refreshToken)) !== presented) return refused;
      if (tokens === undefined) {
        await this.clearTokens();
        return refused;
      }
      await this.storage.write(storageKeys.accessToken, tokens.accessToken);
      if (tokens.refreshToken !== undefined) {
        await this.storage.write(storageKeys.refreshToken, tokens.refreshToken);
      }
      return renewed;
    } catch (error) {
      return storageTrouble(error);
    }
  }

  private async retryRequest(config: TrackedConfig): Promise<unknown> {
    const token = await this.storage.read(storageKeys.accessToken);
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return this.send((http) => http.request(config));
  }

  // ---- tokens ----

  async setTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await this.storage.write(storageKeys.accessToken, accessToken);
    if (refreshToken !== undefined && refreshToken !== null) {
      await this.storage.write(storageKeys.refreshToken, refreshToken);
    }
  }

  async clearTokens(): Promise<void> {
    await this.storage.delete(storageKeys.accessToken);
    await this.storage.delete(storageKeys.refreshToken);
  }

  async hasToken(): Promise<boolean> {
    return (await this.storage.read(storageKeys.accessToken)) !== null;
  }

  // ---- generic operations: the raw response, or a TransportError ----

  async get(path: string, query?: Record<string, unknown>): Promise<ApiResponse> {
    return raw(await this.send((http) => http.get(path, query ? { params: query } : undefined)));
  }

  async post(path: string, data?: unknown): Promise<ApiResponse> {
    return raw(await this.send((http) => http.post(path, data)));
  }

  async put(path: string, data: unknown): Promise<ApiResponse> {
    return raw(await this.send((http) => http.put(path, data)));
  }

  async delete(path: string, data?: unknown): Promise<ApiResponse> {
    return raw(
      await this.send((http) => http.delete(path, data === undefined ? undefined : { data })),
    );
  }

  /**
   * Posts a multipart form: the file as "photo" (named by its base name, typed by its
   * extension), then each extra field as text.
   */
  async uploadFile(
    path: string,
    filePath: string,
    fields?: Record<string, string | number | boolean>,
  ): Promise<ApiResponse> {
    const form = new FormData();
    const fileName = fileBaseName(filePath);
    await this.appendFilePart(form, 'photo', filePath, fileName, contentTypeForFileName(fileName));
    for (const [key, value] of Object.entries(fields ?? {})) form.append(key, String(value));

    // The libraries add the boundary themselves; JSON must not be claimed for a form.
    const headers = { 'Content-Type': 'multipart/form-data' };
    if (this.adapterTimeoutIsIdle) {
      return raw(
        await this.send((http) => http.post(path, form, { headers, timeout: this.timeoutMs })),
      );
    }
    const controller = new AbortController();
    const watchdog = startIdleWatchdog(this.timeoutMs, () => controller.abort());
    const config: AxiosRequestConfig & Pick<TrackedConfig, 'idleTimedOut'> = {
      headers,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: watchdog.touch,
      onDownloadProgress: watchdog.touch,
      idleTimedOut: () => watchdog.fired,
    };
    try {
      return raw(await this.send((http) => http.post(path, form, config)));
    } finally {
      watchdog.stop();
    }
  }

  // ---- account and session (the session controller reads these answers itself) ----

  login(email: string, password: string): Promise<ApiResponse> {
    return this.post('/auth/login', { email, password });
  }

  register(
    username: string,
    email: string,
    password: string,
    language: string,
  ): Promise<ApiResponse> {
    return this.post('/auth/register', { username, email, password, language });
  }

  getCurrentUser(): Promise<ApiResponse> {
    return this.get('/auth/me');
  }

  async logout(): Promise<void> {
    await this.post('/auth/logout');
  }

  // ---- registration questionnaire ----

  async getRegistrationProgress(): Promise<JsonMap> {
    return unwrap.getRegistrationProgress((await this.get('/registration/progress')).data);
  }

  async saveRegistrationStep(step: number, data: JsonMap): Promise<JsonMap> {
    return unwrap.saveRegistrationStep((await this.post(`/registration/step/${step}`, data)).data);
  }

  async completeRegistration(data: JsonMap): Promise<void> {
    await this.post('/profile/complete-registration', data);
  }

  getQuestions(): Promise<JsonMap[]> {
    return this.getQuestionsWithLanguage('en');
  }

  async getQuestionsWithLanguage(code: string): Promise<JsonMap[]> {
    return unwrap.questions((await this.get(`/questions/${encodeURIComponent(code)}`)).data);
  }

  async getHobbies(): Promise<JsonMap[]> {
    return unwrap.hobbies((await this.get('/hobbies')).data);
  }

  async getHobbiesWithLanguage(code: string): Promise<JsonMap[]> {
    return unwrap.hobbies((await this.get(`/hobbies/${encodeURIComponent(code)}`)).data);
  }

  async getUserAnswers(): Promise<Record<string, string>> {
    return unwrap.getUserAnswers((await this.get('/user/answers')).data);
  }

  async saveUserAnswers(answers: Record<string, string>): Promise<void> {
    await this.put('/user/answers', { answers });
  }

  // ---- own profile ----

  async updateProfile(fields: JsonMap): Promise<void> {
    await this.put('/profile', fields);
  }

  async getPersonalInfo(): Promise<JsonMap> {
    return unwrap.object((await this.get('/profile/personal-info')).data);
  }

  async updatePersonalInfo(fields: JsonMap): Promise<void> {
    await this.put('/profile/personal-info', fields);
  }

  async getLocation(): Promise<JsonMap> {
    return unwrap.object((await this.get('/profile/location')).data);
  }

  async updateCity(cityId: number): Promise<JsonMap> {
    return unwrap.object((await this.put('/profile/city', { city_id: cityId })).data);
  }

  async getSearchProfile(): Promise<JsonMap> {
    return unwrap.object((await this.get('/profile/search-preferences')).data);
  }

  async updateSearchProfile(fields: JsonMap): Promise<void> {
    await this.put('/profile/search-preferences', fields);
  }

  async getMyHobbies(): Promise<string[]> {
    return unwrap.getMyHobbies((await this.get('/profile/hobbies')).data);
  }

  async updateHobbies(keys: readonly string[]): Promise<void> {
    await this.put('/profile/hobbies', { hobbies: keys });
  }

  // ---- photos ----

  async getProfilePhotos(): Promise<string[]> {
    return unwrap.getProfilePhotos((await this.get('/profile/photos')).data);
  }

  async getMyPhotos(): Promise<string[]> {
    return unwrap.getMyPhotos((await this.get('/profile/photos')).data);
  }

  async uploadPhoto(filePath: string, cropParams?: CropParams): Promise<JsonMap> {
    return unwrap.uploadPhoto(
      (await this.uploadFile('/profile/photos', filePath, cropParams)).data,
    );
  }

  async deletePhoto(url: string): Promise<void> {
    await this.delete('/profile/photos', { photo_url: url });
  }

  async updatePhotoOrder(urls: readonly string[]): Promise<void> {
    await this.put('/profile/photos/order', { photos: urls });
  }

  async getDreamPhotos(): Promise<string[]> {
    return unwrap.getDreamPhotos((await this.get('/profile/dream-photos')).data);
  }

  async uploadDreamPhoto(filePath: string, cropParams: CropParams): Promise<JsonMap> {
    return unwrap.uploadPhoto(
      (await this.uploadFile('/profile/dream-photos', filePath, cropParams)).data,
    );
  }

  async deleteDreamPhoto(url: string): Promise<void> {
    await this.delete('/profile/dream-photos', { photo_url: url });
  }

  // ---- account ----

  async pauseAccount(): Promise<void> {
    await this.post('/profile/pause');
  }

  async resumeAccount(): Promise<void> {
    await this.post('/profile/resume');
  }

  /** Deletes the stored tokens once the server has accepted; a failure keeps them. */
  async deleteAccount(): Promise<void> {
    await this.delete('/settings/account');
    await this.clearTokens();
  }

  async getUserDataForExport(): Promise<JsonMap> {
    return unwrap.object((await this.get('/profile/export-data')).data);
  }

  /** The city picker's search; texts shorter than two characters send nothing. */
  async searchCities(text: string): Promise<JsonMap[]> {
    if (text.length < 2) return [];
    return unwrap.citySearch((await this.get('/cities/search', { q: text, limit: 10 })).data);
  }

  // ---- discover ----

  async getProfiles(): Promise<JsonMap[]> {
    return unwrap.getProfiles((await this.get('/discover', { page: 1 })).data);
  }

  /** The match information, or undefined for a like that made no match. */
  async like(memberId: number): Promise<JsonMap | undefined> {
    return unwrap.like((await this.post(`/discover/like/${id(memberId)}`)).data);
  }

  async dislike(memberId: number): Promise<void> {
    await this.post(`/discover/dislike/${id(memberId)}`);
  }

  // ---- other members ----

  async getUserProfile(memberId: number): Promise<JsonMap> {
    return unwrap.object((await this.get(`/profile/${id(memberId)}`)).data);
  }

  async blockUser(memberId: number): Promise<void> {
    await this.post(`/users/${id(memberId)}/block`);
  }

  async unblockUser(memberId: number): Promise<void> {
    await this.delete(`/users/${id(memberId)}/block`);
  }

  async getBlockedUsers(): Promise<JsonMap[]> {
    return unwrap.blockedUsers((await this.get('/settings/blocked-users')).data);
  }

  async reportUser(memberId: number, reason: string): Promise<void> {
    await this.post(`/users/${id(memberId)}/report`, { reason });
  }

  // ---- matches and likes ----

  async getMatches(): Promise<JsonMap[]> {
    return unwrap.getMatches((await this.get('/matches')).data);
  }

  async markMatchesAsSeen(): Promise<void> {
    await this.post('/matches/mark-seen');
  }

  /** The matches list passes a match id, the conversation page its chat id. */
  async unmatch(matchOrChatId: number): Promise<void> {
    await this.delete(`/matches/${id(matchOrChatId)}`);
  }

  async getUnseenMatchesCount(): Promise<number> {
    return unwrap.unseenCount((await this.get('/matches/unseen-count')).data);
  }

  async getLikesReceived(): Promise<JsonMap[]> {
    return unwrap.likesReceived((await this.get('/likes/received')).data);
  }

  async markLikesAsSeen(): Promise<void> {
    await this.post('/matches/interested/mark-seen');
  }

  async getUnseenLikesCount(): Promise<number> {
    return unwrap.unseenCount((await this.get('/matches/interested/unseen-count')).data);
  }

  // ---- favorites: a failure reads as an empty list, a failed removal is silent ----

  async getFavorites(): Promise<JsonMap[]> {
    try {
      return unwrap.favorites((await this.get('/favorites')).data);
    } catch {
      return [];
    }
  }

  /** true when the server accepted the removal */
  async removeFavorite(favoriteId: number): Promise<boolean> {
    try {
      await this.delete(`/favorites/${id(favoriteId)}`);
      return true;
    } catch {
      return false;
    }
  }

  // ---- chats ----

  async getChatList(): Promise<JsonMap[]> {
    return unwrap.getChatList((await this.get('/chats')).data);
  }

  async getChatDetails(chatId: number): Promise<JsonMap> {
    return unwrap.object((await this.get(`/chats/${id(chatId)}`)).data);
  }

  async getMessages(chatId: number): Promise<JsonMap[]> {
    return unwrap.getMessages((await this.get(`/chats/${id(chatId)}/messages`, { page: 1 })).data);
  }

  async sendMessage(chatId: number, content: string): Promise<JsonMap> {
    return unwrap.object((await this.post(`/chats/${id(chatId)}/messages`, { content })).data);
  }

  async getUnreadMessageCount(): Promise<number> {
    return unwrap.getUnreadMessageCount((await this.get('/chats/unread-count')).data);
  }

  /** "data" after a success with data, else the whole body; the thread reads it. */
  async getSystemMessages(conversationId: number, page: number): Promise<unknown> {
    return unwrap.systemMessages(
      (await this.get(`/system-chat/${id(conversationId)}/messages`, { page })).data,
    );
  }

  // ---- settings ----

  async getSettings(): Promise<JsonMap> {
    return unwrap.object((await this.get('/settings')).data);
  }

  async updateSetting(key: string, value: unknown): Promise<void> {
    await this.put('/settings', { [key]: value });
  }

  /** The whole body; it must be a JSON object. */
  async getAppInstructions(): Promise<JsonMap> {
    return unwrap.appInstructions((await this.get('/settings/instructions')).data);
  }
}

function raw(response: { status: number; data: unknown }): ApiResponse {
  return { status: response.status, data: response.data };
}

// Ids are integers and go into paths in decimal; anything else is a programming error that
// must not reach a URL.
function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer id: ${value}`);
  return String(value);
}

// The tokens of a successful renewal answer, or undefined when it holds no usable access
// token ("access_token", else "token": a non-empty text). A missing refresh token keeps the
// stored one; a token of another type makes the whole answer unusable.
function usableTokens(body: unknown): { accessToken: string; refreshToken?: string } | undefined {
  try {
    const payload = payloadOf(body);
    const accessToken = tokenValue(payload, ['access_token', 'token']);
    const refreshToken = tokenValue(payload, ['refresh_token']);
    if (accessToken === undefined || accessToken === '') return undefined;
    return refreshToken === undefined || refreshToken === ''
      ? { accessToken }
      : { accessToken, refreshToken };
  } catch {
    return undefined;
  }
}

// A token in a renewal answer: absent or null is none; anything but a text is a malformed answer.
function tokenValue(payload: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
    return value;
  }
  return undefined;
}

// Secure storage failed during a renewal: nothing the server decided, so nothing is deleted.
function storageTrouble(error: unknown): RenewalOutcome {
  const detail = error instanceof Error ? error.message : String(error);
  return { kind: 'unavailable', failure: 'other', detail: `token renewal: storage: ${detail}` };
}
