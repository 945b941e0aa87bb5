import { asJsonMap, jsonReader, type JsonMap, type JsonReader } from '@/core/json/jsonReader';

// The server wraps results as {"success", "data", "message"}. "success" counts only as the
// boolean true; "data" counts as present when it exists and is not null. In every rule the body
// itself must be a JSON object.

export function envelopeBody(body: unknown): JsonMap {
  return asJsonMap(body, 'response body');
}

export function isSuccess(body: JsonMap): boolean {
  return body.success === true;
}

export function hasData(body: JsonMap): boolean {
  return body.data !== undefined && body.data !== null;
}

// Failure of a call that must succeed (rule 4); its message is the server's text or the
// operation's default, ready to be shown.
export class EnvelopeError extends Error {
  readonly body: JsonMap;

  constructor(message: string, body: JsonMap) {
    super(message);
    this.name = 'EnvelopeError';
    this.body = body;
  }
}

// The server's "message" when it is a non-empty text.
export function serverMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as JsonMap).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Rule 1: "data" (which must be an object) after a success with data, else the whole body. */
export function envelopeObject(body: unknown): JsonMap {
  const b = envelopeBody(body);
  return isSuccess(b) && hasData(b) ? asJsonMap(b.data, 'data') : b;
}

/**
 * Where several operations look for a value "in data when success and data are present, else
 * in the body": a reader over that source.
 */
export function dataOrBody(body: unknown): JsonReader {
  const b = envelopeBody(body);
  return isSuccess(b) && hasData(b) ? jsonReader(b.data, 'data') : jsonReader(b);
}

/** Rule 2: data[key] after a success with data, else body[key]; missing gives an empty list. */
export function envelopeList(body: unknown, key: string): unknown[] {
  return dataOrBody(body).list(key);
}

/** Rule 3: data[key] after a success with data, else an empty list. */
export function envelopeListStrict(body: unknown, key: string): unknown[] {
  const b = envelopeBody(body);
  return isSuccess(b) && hasData(b) ? jsonReader(b.data, 'data').list(key) : [];
}

/**
 * Rule 4: "data" after a success (with data present when `requireData`), else an
 * EnvelopeError carrying the server's message or `defaultMessage`. Without data the result
 * is null.
 */
export function envelopeRequired(
  body: unknown,
  defaultMessage: string,
  options: { requireData?: boolean } = {},
): unknown {
  const b = envelopeBody(body);
  if (isSuccess(b) && (!options.requireData || hasData(b))) return hasData(b) ? b.data : null;
  throw new EnvelopeError(serverMessage(b) ?? defaultMessage, b);
}

/** The payload of session answers: "data" when present (it must be an object), else the body. */
export function payloadOf(body: unknown): JsonMap {
  const b = envelopeBody(body);
  return hasData(b) ? asJsonMap(b.data, 'data') : b;
}

/** List elements as string-keyed maps. */
export function asMapList(list: unknown[], what: string): JsonMap[] {
  return list.map((element, i) => asJsonMap(element, `${what}[${i}]`));
}
