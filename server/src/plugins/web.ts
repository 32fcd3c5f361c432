import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// A file whose name carries the build's content hash ("index-<32 hex>.js", "roulette.<32 hex>.mp3",
// "close-icon.<32 hex>@2x.png") never changes: a new build gives it a new name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[A-Za-z0-9]+$/;
const COMPRESSED_SIBLING = /\.(br|gz)$/;
const SCRIPT = /\.js$/;
// Headers that only a document heeds: on each of the first screen's scripts they would add bytes
// on the wire and do nothing. The content policy stays, as it governs a script started as a
// worker; so do nosniff and the resource policy, which govern how a script is loaded.
const DOCUMENT_ONLY_HEADERS = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The rest (index.html, the manifest, the service worker) is asked about on every use, with its
// validator, so that a new release is seen at once.
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(filePath.replace(COMPRESSED_SIBLING, '')) ? IMMUTABLE : REVALIDATE;
}

function setHeaders(res: SetHeadersResponse, filePath: string): void {
  res.setHeader('cache-control', cacheControlFor(filePath));
  if (cacheControlFor(filePath) === IMMUTABLE && SCRIPT.test(filePath.replace(COMPRESSED_SIBLING, ''))) {
    // The plugin hands over the raw response, which can also drop a header.
    for (const name of DOCUMENT_ONLY_HEADERS) (res as unknown as ServerResponse).removeHeader(name);
  }
  // The same address answers with Brotli, gzip or plain bytes according to the request.
  res.setHeader('vary', 'accept-encoding');
}

// Serves the app's web build at "/" when the folder holds one; the not-found handler
// falls back to its index.html so that the app's own routes load on a reload.
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.log.warn({ webDir }, 'no web build found; serving the API only');
    return false;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
  return true;
}
