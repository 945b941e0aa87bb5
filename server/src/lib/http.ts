// Body parsing and the mapping of every failure onto the answer envelope.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failureBody } from './envelope.js';
import { fieldErrorsFrom } from './validation.js';

export function installBodyParsers(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" also on requests without a body (log-out,
  // pause, like): an empty body reads as no body instead of a 400.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so its built-in one has to go
  // first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    // Bodies with content go to Fastify's own parser, created with 'error' twice so that JSON with
    // `__proto__` or `constructor.prototype` keys is refused.
    defaultJson(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });
  // Plain HTML forms (password reset page).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_r, body, done) => {
      const out: Record<string, string> = {};
      // A repeated field keeps its last value: "a=1&a=2" gives { a: '2' }. Values are strings,
      // whatever the form meant.
      for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
      done(null, out);
    },
  );
}

function isApiPath(url: string): boolean {
  // The character after "/api" is checked so that a path like "/apiary" does not count.
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    // Comes first because an ApiError already holds its status, code and headers; the branches
    // below work these out for errors raised by Fastify, its plugins or plain code.
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.statusCode).send(failureBody(error.message, { errors: error.errors, error: error.code }));
    }
    const fe = error as FastifyError;
    if (fe.validation) {
      const errors = fieldErrorsFrom(fe.validation as never);
      // Only a body gets the 422 a form can show per field; a bad query, path parameter or header
      // is a 400.
      if (fe.validationContext === 'body') {
        const message = Object.values(errors)[0] ?? 'The given data was invalid.';
        return reply.code(422).send(failureBody(message, { errors, error: 'validation_failed' }));
      }
      return reply
        .code(400)
        .send(failureBody(Object.values(errors)[0] ?? 'Invalid request', { errors, error: 'bad_request' }));
    }
    const status = fe.statusCode ?? 500;
    // Two limits end in the same answer: the body limit by its status, the multipart file limit by
    // its code.
    if (status === 413 || fe.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(413)
        .send(failureBody('The upload is larger than the server accepts.', { error: 'file_too_large' }));
    }
    // Stands before the general 4xx branch so the client reads this fixed sentence instead of the
    // parser's message.
    if (fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.code(400).send(failureBody('The request body is not valid JSON.', { error: 'bad_request' }));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failureBody(fe.message || 'Bad request', { error: 'bad_request' }));
    }
    // The details go to the log alone; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failureBody('Internal server error', { error: 'server_error' }));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      return reply.code(404).send(failureBody('Not found', { error: 'not_found' }));
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><title>Not found</title><p>Not found</p>');
  });
}

/** Request URLs as logged: values of secret query parameters are cut out. */
export function redactUrl(url: string): string {
  // `$1` keeps the separator and name, and the match ends at "&" or "#": "/x?token=abc&y=1"
  // becomes "/x?token=[redacted]&y=1".
  return url.replace(/([?&](?:token|csrf|refresh_token|password)=)[^&#]*/gi, '$1[redacted]');
}
