import type { FastifyError, FastifyInstance } from 'fastify';
import { DATABASE_UNAVAILABLE, isDatabaseUnavailable } from '../db/errors';
import { DomainError } from '../domain/errors';
import { redactUrl } from './logging';

export const GENERIC_ERROR = 'Something went wrong, please try again.';

// Texts for the refusals that Fastify itself raises before a route runs.
export function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Please send the request as JSON.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request is not valid JSON.';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return 'The address is too long.';
    default:
      return 'The request could not be understood.';
  }
}

// Every failure answers `{ error }`: a domain refusal with its status and text, a framework
// refusal in the service's words, and anything else as a logged 500 (503 while the database
// cannot be reached).
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DomainError) return reply.code(error.status).send({ error: error.message });
    if (error.validation) return reply.code(400).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500 && error.code?.startsWith('FST_')) {
      return reply.code(status).send({ error: frameworkMessage(error) });
    }
    // The static files refuse a path that climbs out of their folder or holds a NUL: such a
    // path names no file, and is no fault of the service.
    if (status >= 400 && status < 500) {
      return reply.code(status === 403 ? 404 : status).send({ error: status === 403 || status === 404 ? 'Not found.' : frameworkMessage(error) });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: { message: error.message, code: error.code }, method: request.method, url: redactUrl(request.url) }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ error: DATABASE_UNAVAILABLE });
    }
    request.log.error({ err: error, method: request.method, url: redactUrl(request.url) }, 'request failed');
    return reply.code(500).send({ error: GENERIC_ERROR });
  });
}
