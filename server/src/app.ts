import { timingSafeEqual } from 'node:crypto';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import type { AppContext } from './context';
import type { Settings } from './settings';
import { registerCompression } from './compression';
import { registerCors } from './cors';
import { DATABASE_UNAVAILABLE, isDatabaseUnavailable } from './db/unavailable';
import { DomainError } from './domain/errors';
import { loggerOptions, redactUrl } from './logging';
import { validationMessage } from './routes/validation';
import { registerAddressLimit, registerSecurityHeaders } from './security';
import { registerWeb } from './web';
import oauth from './routes/oauth';
import users from './routes/users';
import wallet from './routes/wallet';
import transactions from './routes/transactions';
import notifications from './routes/notifications';
import lottery from './routes/lottery';
import ticket from './routes/ticket';
import roulette from './routes/roulette';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface AppOptions {
  // Where the log lines go (tests capture them); standard output by default.
  logStream?: DestinationStream;
  // Serve the web build at "/" (the service does; tests of the API need not).
  serveWeb?: boolean;
}

export const GENERIC_ERROR = 'Something went wrong, please try again.';
const CLIENT_KEY_ERROR = 'This application is not allowed to use the service.';

function isApiUrl(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

// Texts for the refusals that Fastify itself raises before a route runs.
function frameworkMessage(error: FastifyError): string {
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

// How the service sets Fastify up; the bench builds its baseline server with the same.
export function serverOptions(settings: Settings, logStream?: DestinationStream): FastifyServerOptions {
  return {
    logger: loggerOptions(settings, logStream),
    // Fastify's two lines per request give way to the one written by the onResponse hook.
    logController: new LogController({ disableRequestLogging: true }),
    // No child logger per request: building one (with its redaction) cost more than the
    // request itself on the fastest routes. Log lines name their request instead.
    childLoggerFactory: (logger) => logger,
    bodyLimit: settings.http.bodyLimitBytes,
    trustProxy: settings.http.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    // `verbose` gives each failure its schema, where a `refusal` text may sit.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false, verbose: true, keywords: ['refusal'] } },
    schemaErrorFormatter: (errors) => new Error(validationMessage(errors)),
    // Refusals the router raises before any route (a malformed escape, an overlong piece of
    // the path) in the service's own format, without echoing the path.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(error.statusCode ?? 400).send({ error: frameworkMessage(error) });
    },
  };
}

export async function buildApp(ctx: AppContext, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(ctx.settings, options.logStream));
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionId', 0);
  app.decorateRequest('pinProvedAt', null);

  // The app sends "Content-Type: application/json" on requests without a body too.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else defaultJson(request, body as string, done);
  });

  registerCors(app, ctx.settings.http.corsOrigins);
  await registerSecurityHeaders(app, ctx.settings);
  await registerAddressLimit(app, ctx.settings);

  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw URL: the router decodes "/%61pi/..." to "/api/...".
    const route = request.routeOptions.url;
    if (route === undefined || !isApiUrl(route) || request.method === 'OPTIONS') return;
    if (!sameKey(request.headers['x-api-key'], ctx.settings.http.apiKey)) {
      return reply.code(401).send({ error: CLIENT_KEY_ERROR });
    }
    reply.header('cache-control', 'no-store');
  });

  // One line per request, without the query values that carry secrets.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, url: redactUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });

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

  await registerCompression(app);
  const web = options.serveWeb ? await registerWeb(app, ctx.settings.http.webDir) : false;
  app.setNotFoundHandler((request, reply) => {
    if (web && (request.method === 'GET' || request.method === 'HEAD') && !isApiUrl(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found.' });
  });


  await app.register(oauth, { prefix: '/api', ctx });
  await app.register(users, { prefix: '/api', ctx });
  await app.register(wallet, { prefix: '/api', ctx });
  await app.register(transactions, { prefix: '/api', ctx });
  await app.register(notifications, { prefix: '/api', ctx });
  await app.register(lottery, { prefix: '/api', ctx });
  await app.register(ticket, { prefix: '/api', ctx });
  await app.register(roulette, { prefix: '/api', ctx });

  return app;
}
