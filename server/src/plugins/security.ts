import type { IncomingMessage, ServerResponse } from 'node:http';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { DomainError } from '../domain/errors';
import type { Settings } from '../settings';

// Security headers on every answer. The policy fits the web build: its own scripts only (the
// export has no inline script), styles inline too (react-native-web writes them at run time),
// pictures and sounds also from data URIs and the https addresses of the operator's messages,
// its own service worker and manifest, its own print frame, and no framing by any other site (a
// framed Confirm button could be tapped by a trick).
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = Object.entries(securityHeaders(settings));
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}

// The headers are the same for every answer, so the middleware runs once, on a stand-in
// response, rather than being built again for each request (as dear as a whole cheap request).
function securityHeaders(settings: Settings): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        // The printable ticket is a document of the app's own making, loaded from a blob: address.
        frameSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(settings.http.https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // Sent only where the operator says the service is reached over HTTPS alone.
    strictTransportSecurity: settings.http.https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
    // The Expo dev server (another origin, named in TALVEX_CORS_ORIGINS) reads the API too.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  middleware({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

// Guesses and registrations are limited per client address as well as per account, in front
// of the account's limit: one address cannot lock many customers out in a row by failing on
// their numbers. The limit is high enough for the many customers a carrier puts behind one
// address. It is kept in each instance's memory.
export async function registerAddressLimit(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    max: settings.http.guardedPerAddressPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_request, context) => new DomainError(429, 'networkAttempts', { seconds: Math.max(1, Math.ceil(context.ttl / 1000)) }),
  });
}

// The route option of every guarded route.
export const LIMITED_BY_ADDRESS = { rateLimit: {} };
