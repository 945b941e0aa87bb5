// Questions and hobbies in the member's language, and the member's questionnaire answers.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { invalid, ok } from '../lib/envelope.js';
import { languageFromHeader, normalizeLanguage, type Language } from '../lib/languages.js';
import { memberAnswers, setMemberAnswers } from '../members/memberStore.js';
import { readAnswers } from './answers.js';

/** The language of a path segment; an unknown code is answered in English rather than refused. */
function pathLanguage(code: string): Language {
  return normalizeLanguage(code) ?? 'en';
}

/**
 * Used by the routes without a language segment; where the path names a language, the header is
 * not looked at.
 */
function headerLanguage(request: FastifyRequest): Language {
  return languageFromHeader(request.headers['accept-language']);
}

/**
 * Needs catalog, db and authenticate on the app instance. The catalogue and the database are read
 * from it on each request, authenticate when the inner plugin is set up.
 */
export const questionnaireRoutes: FastifyPluginAsync = async (app) => {
  // The reply names the language used, not the one asked for: /questions/xx answers with "en".
  const questions = (language: Language) => ok({ language, questions: app.catalog.questions(language) });
  const hobbies = (language: Language) => ok({ language, hobbies: app.catalog.hobbies(language) });

  app.get('/questions', async (request) => questions(headerLanguage(request)));
  app.get<{ Params: { lang: string } }>('/questions/:lang', async (request) =>
    questions(pathLanguage(request.params.lang)),
  );
  app.get('/hobbies', async (request) => hobbies(headerLanguage(request)));
  app.get<{ Params: { lang: string } }>('/hobbies/:lang', async (request) =>
    hobbies(pathLanguage(request.params.lang)),
  );

  // A nested register gives the hook its own scope. Added to app directly, it would also demand a
  // login for questions and hobbies.
  app.register(async (member) => {
    // onRequest runs before the body is parsed and validated, so a request without a login gets
    // 401 whatever it sends.
    member.addHook('onRequest', app.authenticate);

    member.get('/user/answers', async (request) => ok({ answers: memberAnswers(app.db, request.memberId) }));

    // Replaces the whole answer set.
    member.put<{ Body: { answers: unknown } }>(
      '/user/answers',
      { schema: { body: { type: 'object', required: ['answers'], properties: { answers: { type: 'object' } } } } },
      async (request) => {
        // Passing false accepts a partial or empty set here; completeness is not asked for on this
        // route.
        const result = readAnswers(app.catalog, request.body.answers, false);
        if (!result.ok) throw invalid({ answers: result.message });
        setMemberAnswers(app.db, request.memberId, result.answers);
        // Reads the answers back from the store, so the reply is keyed by id as in the GET, even
        // when keys were sent.
        return ok({ answers: memberAnswers(app.db, request.memberId) }, 'Answers saved');
      },
    );
  });
};
