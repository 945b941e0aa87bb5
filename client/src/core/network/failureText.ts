import type { TranslationKey } from '@/core/localization';
import { JsonShapeError } from '@/core/json/jsonReader';

import { EnvelopeError, serverMessage } from './envelope';
import { isTransportError } from './transportError';

export type FailureKind =
  | 'connection'
  | 'timeout'
  | 'unconfirmed'
  | 'tooLarge'
  | 'refused'
  | 'server'
  | 'unreadable'
  | 'other';

/**
 * What went wrong, in the terms a page decides on. Request details (method, path, status,
 * library codes) stay in the error for the log and never reach this.
 */
export function failureKind(error: unknown): FailureKind {
  if (isTransportError(error)) {
    if (error.kind === 'connection') return 'connection';
    if (error.kind === 'timeout') return 'timeout';
    const status = error.status;
    if (status === undefined) return 'other';
    if (status === 413) return 'tooLarge';
    if (status === 403 && isUnconfirmedRefusal(error.body)) return 'unconfirmed';
    if (status >= 500) return 'server';
    return 'refused';
  }
  if (error instanceof EnvelopeError) return 'refused';
  if (error instanceof JsonShapeError) return 'unreadable';
  return 'other';
}

// The server refuses a log-in with a correct password on an address not confirmed yet.
function isUnconfirmedRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { error?: unknown }).error;
  return code === 'email_not_verified' || code === 'email_not_confirmed';
}

export type FailureTextOptions = {
  /** the page's own message for anything without a better text; "error_generic" by default */
  fallbackKey?: TranslationKey;
  /** show the server's "message" of a refusal (4xx) where the page shows it; on by default */
  serverMessage?: boolean;
};

/**
 * The text a member reads for a failure: a translated "no connection" or time-out text, the
 * server's own message where it refused with one, else the page's message.
 */
export function failureText(
  error: unknown,
  tr: (key: TranslationKey) => string,
  { fallbackKey = 'error_generic', serverMessage: showServer = true }: FailureTextOptions = {},
): string {
  switch (failureKind(error)) {
    case 'connection':
      return tr('error_no_connection');
    case 'timeout':
      return tr('error_timeout');
    case 'unconfirmed':
      return tr('email_not_confirmed_login');
    case 'tooLarge':
      return tr('error_file_too_large');
    case 'refused': {
      if (!showServer) break;
      // 401 means the session is gone; its message is the server's, not one for this page.
      if (isTransportError(error) && error.status === 401) break;
      const message =
        error instanceof EnvelopeError
          ? error.message
          : serverMessage(isTransportError(error) ? error.body : undefined);
      if (message) return message;
      break;
    }
    default:
      break;
  }
  return tr(fallbackKey);
}
