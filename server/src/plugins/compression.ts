import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Answers of the API smaller than this go as they are: compressing them saves less than it costs.
export const COMPRESS_THRESHOLD_BYTES = 1024;

function isApiRoute(url: string): boolean {
  return url === '/api' || url.startsWith('/api/');
}

// API answers are compressed on the fly, with Brotli or gzip as the caller accepts. The web build's
// files are not: they were compressed once at build time and go out as stored.
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!isApiRoute(route.url)) route.compress = false;
  });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: COMPRESS_THRESHOLD_BYTES });
}
