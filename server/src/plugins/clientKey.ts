import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { refusalText } from './errors';

export function isApiUrl(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function sameKey(given: unknown, expected: Buffer): boolean {
  if (typeof given !== 'string' || Buffer.byteLength(given) !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), expected);
}

// Every API request carries the client key of the app; API answers are never cached.
export function registerClientKey(app: FastifyInstance, apiKey: string): void {
  const expected = Buffer.from(apiKey);
  app.addHook('onRequest', (request, reply, done) => {
    // The matched route, not the raw URL: the router decodes "/%61pi/..." to "/api/...".
    const route = request.routeOptions.url;
    if (route === undefined || !isApiUrl(route) || request.method === 'OPTIONS') return done();
    if (!sameKey(request.headers['x-api-key'], expected)) {
      void reply.code(401).send({ error: refusalText(request, 'clientKey') });
      return;
    }
    reply.header('cache-control', 'no-store');
    done();
  });
}
