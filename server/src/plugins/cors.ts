import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
const ALLOWED_HEADERS = 'content-type, x-api-key, authorization, idempotency-key';

// Cross-origin access for the listed origins only (the Expo dev server); the web build is
// served from the service itself and needs none. Requests without an Origin pass untouched.
export function registerCors(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  // A callback hook rather than an async one: it runs on every request, and the promise of
  // an async hook costs more than the hook's own work.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined) return done();
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      void reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
}
