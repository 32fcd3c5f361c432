import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Serves the app's web build at "/" when the folder holds one; the not-found handler
// falls back to its index.html so that the app's own routes load on a reload.
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.log.warn({ webDir }, 'no web build found; serving the API only');
    return false;
  }
  await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  return true;
}
