import type { AxiosError } from 'axios';

/**
 * What the HTTP library throws for a failed request, told the way the library itself tells it,
 * without loading the library (the web build fetches it with the first request).
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export type ApiResponse = { status: number; data: unknown };

export type TransportErrorKind = 'connection' | 'timeout' | 'badStatus' | 'other';

// A request that did not end in a status of 200 to 299. When the server answered, `response`
// holds its status and decoded body (callers read "message" and "errors" from it).
// Deliberately keeps nothing of the request but its method and path: the request's headers
// hold the bearer token, and errors end up in log lines.
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response?: ApiResponse;
  readonly method: string;
  readonly path: string;

  constructor(
    kind: TransportErrorKind,
    init: { method?: string; path?: string; response?: ApiResponse; detail?: string } = {},
  ) {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = init.path ?? '';
    super(describe(kind, method, path, init.response?.status, init.detail));
    this.name = 'TransportError';
    this.kind = kind;
    this.method = method;
    this.path = path;
    if (init.response) this.response = init.response;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get body(): unknown {
    return this.response?.data;
  }
}

function describe(
  kind: TransportErrorKind,
  method: string,
  path: string,
  status: number | undefined,
  detail: string | undefined,
): string {
  const what = `${method} ${path}`.trim();
  switch (kind) {
    case 'badStatus':
      return `${what} failed with status ${status}`;
    case 'timeout':
      return `${what} timed out`;
    case 'connection':
      return `${what} could not reach the server${detail ? ` (${detail})` : ''}`;
    default:
      return `${what} failed${detail ? `: ${detail}` : ''}`;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

// Clients are created with clarifyTimeoutError, so a time-out is ETIMEDOUT and ECONNABORTED
// is a connection that was dropped.
const timeoutCodes = new Set(['ETIMEDOUT']);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNABORTED',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

// Turns whatever the HTTP library threw into a TransportError. `timedOut` tells that the
// request was aborted by our own idle watchdog (uploads), which the library reports as a
// cancellation.
export function toTransportError(error: unknown, timedOut = false): TransportError {
  if (error instanceof TransportError) return error;
  // isAxiosError rather than instanceof: tests run requests through the library's Node build.
  if (!isAxiosError(error)) {
    return new TransportError('other', { detail: error instanceof Error ? error.message : '' });
  }
  const method = error.config?.method;
  const path = error.config?.url;
  if (error.response) {
    return new TransportError('badStatus', {
      method,
      path,
      response: { status: error.response.status, data: error.response.data },
    });
  }
  const code = error.code ?? '';
  if (timedOut || timeoutCodes.has(code)) return new TransportError('timeout', { method, path });
  if (connectionCodes.has(code))
    return new TransportError('connection', { method, path, detail: code });
  return new TransportError('other', { method, path, detail: code || error.message });
}
