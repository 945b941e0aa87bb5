// The answer envelope every endpoint uses: {"success", "data", "message"}.

export type FieldErrors = Record<string, string>;

/**
 * The fields are not tied together by the type: `data` may be null even when `success` is true, so
 * a reader has to check it on its own.
 */
export type Envelope<T> = { success: boolean; data: T | null; message: string | null };

export function ok<T>(data: T, message: string | null = null): Envelope<T> {
  return { success: true, data, message };
}

/** A refusal with its status; the error handler turns it into a failure envelope. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;
  /** machine-readable reason, e.g. "file_too_large" */
  readonly code: string | undefined;
  /** extra answer headers, e.g. Retry-After */
  readonly headers: Record<string, string> | undefined;

  constructor(
    statusCode: number,
    message: string,
    options: { errors?: FieldErrors; code?: string; headers?: Record<string, string> } = {},
  ) {
    super(message);
    // Without this, `name` would stay the inherited 'Error' and a printed ApiError would look like
    // any other error.
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.errors = options.errors;
    this.code = options.code;
    this.headers = options.headers;
  }
}

/** A 429 with the wait in Retry-After. */
export function tooMany(message: string, code: string, retryAfterSeconds: number): ApiError {
  // The header carries whole seconds, rounded up so a client does not come back early: 59.1 gives
  // "60". The lower bound of 1 keeps a wait of 0 from inviting an immediate retry.
  return new ApiError(429, message, {
    code,
    headers: { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))) },
  });
}

export function failureBody(
  message: string,
  extra: { errors?: FieldErrors | undefined; error?: string | undefined } = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { success: false, data: null, message };
  // Optional keys are left out rather than sent as null, so a plain failure has just the three
  // envelope keys.
  if (extra.error !== undefined) body.error = extra.error;
  if (extra.errors !== undefined) body.errors = extra.errors;
  return body;
}

/**
 * The default is worked out only when `message` is omitted; it can use `errors` because that
 * parameter comes first.
 */
export function invalid(errors: FieldErrors, message = firstMessage(errors)): ApiError {
  return new ApiError(422, message, { errors, code: 'validation_failed' });
}

function firstMessage(errors: FieldErrors): string {
  // Follows the order in which the fields were added; an empty record gives undefined, hence the
  // fallback.
  const first = Object.values(errors)[0];
  return first ?? 'The given data was invalid.';
}

export const unauthenticated = () => new ApiError(401, 'Unauthenticated', { code: 'unauthenticated' });
export const notFound = (what = 'Not found') => new ApiError(404, what, { code: 'not_found' });
