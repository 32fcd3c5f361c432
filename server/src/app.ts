import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import type { AppContext } from './context';
import type { Settings } from './settings';
import { registerCompression } from './plugins/compression';
import { isApiUrl, registerClientKey } from './plugins/clientKey';
import { registerCors } from './plugins/cors';
import { DomainError } from './domain/errors';
import { frameworkText, refusalText, registerErrorHandler } from './plugins/errors';
import { loggerOptions, registerRequestLog } from './plugins/logging';
import { validationText } from './plugins/validation';
import { registerAddressLimit, registerSecurityHeaders } from './plugins/security';
import { registerWeb } from './plugins/web';
import { registerConsoleWeb } from './consoleWeb';
import oauth from './routes/oauth';
import user from './routes/user';
import wallet from './routes/wallet';
import transaction from './routes/transaction';
import notification from './routes/notification';
import lottery from './routes/lottery';
import ticket from './routes/ticket';
import roulette from './routes/roulette';
import results from './routes/results';
import preferences from './routes/preferences';
import limits from './routes/limits';
import operatorConsole from './routes/console';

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
    schemaErrorFormatter: (errors) => new DomainError(400, validationText(errors)),
    // Refusals the router raises before any route (a malformed escape, an overlong piece of
    // the path) in the service's own format, without echoing the path.
    frameworkErrors: (error, request, reply) => {
      void (reply as FastifyReply).code(error.statusCode ?? 400).send({ error: refusalText(request, frameworkText(error)) });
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
  registerSecurityHeaders(app, ctx.settings);
  await registerAddressLimit(app, ctx.settings);

  registerClientKey(app, ctx.settings.http.apiKey);

  registerRequestLog(app);

  registerErrorHandler(app);

  await registerCompression(app);
  const web = options.serveWeb ? await registerWeb(app, ctx.settings.http.webDir) : false;
  if (options.serveWeb) await registerConsoleWeb(app, ctx.settings.console.webDir);
  app.setNotFoundHandler((request, reply) => {
    if (web && (request.method === 'GET' || request.method === 'HEAD') && !isApiUrl(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: refusalText(request, 'notFound') });
  });

  await app.register(oauth, { prefix: '/api', ctx });
  await app.register(user, { prefix: '/api', ctx });
  await app.register(wallet, { prefix: '/api', ctx });
  await app.register(transaction, { prefix: '/api', ctx });
  await app.register(notification, { prefix: '/api', ctx });
  await app.register(lottery, { prefix: '/api', ctx });
  await app.register(ticket, { prefix: '/api', ctx });
  await app.register(roulette, { prefix: '/api', ctx });
  await app.register(results, { prefix: '/api', ctx });
  await app.register(preferences, { prefix: '/api', ctx });
  await app.register(limits, { prefix: '/api', ctx });
  await app.register(operatorConsole, { prefix: '/api/console', ctx });

  return app;
}
