import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { REVALIDATE } from './plugins/web';

// Serves the operators' console build at "/console/" when the folder holds one. Its file names
// carry no hash, so each is asked about on every use.
export async function registerConsoleWeb(app: FastifyInstance, consoleDir: string): Promise<void> {
  const indexFile = path.join(consoleDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn({ consoleDir }, 'no console build found; the console is not served');
    return;
  }
  // The page itself by its own route: the app's files at "/" would otherwise answer for it.
  app.get('/console/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .send(await fs.promises.readFile(indexFile)),
  );
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: '/console/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', REVALIDATE),
  });
}
