import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/errors';
import { DomainError } from '../domain/errors';
import { text, type Text, type TextKey } from '../i18n/catalogue';
import { en } from '../i18n/en';
import { languageOf } from '../i18n/languages';
import { render } from '../i18n/render';
import { redactUrl } from './logging';
import { validationText } from './validation';

export const GENERIC_ERROR = en.generic;

// A refusal in the language the request asks for.
export function refusalText(request: FastifyRequest, refusal: Text | TextKey): string {
  return render(languageOf(request.headers['accept-language']), typeof refusal === 'string' ? { key: refusal } : refusal);
}

// Texts for the refusals that Fastify itself raises before a route runs.
export function frameworkText(error: FastifyError): Text {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return text('requestTooLarge');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return text('sendJson');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return text('invalidJson');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return text('addressTooLong');
    default:
      return text('notUnderstood');
  }
}

// Every failure answers `{ error }` in the request's language: a domain refusal with its
// status and text, a framework refusal in the service's words, and anything else as a logged
// 500 (503 while the database cannot be reached).
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DomainError) return reply.code(error.status).send({ error: refusalText(request, error.text) });
    if (error.validation) return reply.code(400).send({ error: refusalText(request, validationText(error.validation)) });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500 && error.code?.startsWith('FST_')) {
      return reply.code(status).send({ error: refusalText(request, frameworkText(error)) });
    }
    // The static files refuse a path that climbs out of their folder or holds a NUL: such a
    // path names no file, and is no fault of the service.
    if (status >= 400 && status < 500) {
      return reply.code(status === 403 ? 404 : status).send({ error: refusalText(request, status === 403 || status === 404 ? 'notFound' : frameworkText(error)) });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: { message: error.message, code: error.code }, method: request.method, url: redactUrl(request.url) }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ error: refusalText(request, 'databaseUnavailable') });
    }
    request.log.error({ err: error, method: request.method, url: redactUrl(request.url) }, 'request failed');
    return reply.code(500).send({ error: refusalText(request, 'generic') });
  });
}
