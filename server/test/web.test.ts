import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { finishWebBuild } from '../../scripts/finish-web-build.mjs';
import { buildApp } from '../src/app';
import { COMPRESS_THRESHOLD_BYTES } from '../src/plugins/compression';
import { IMMUTABLE, REVALIDATE } from '../src/plugins/web';
import { call, forEachDatabase } from './harness';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const SOUND = `/assets/src/assets/sounds/roulette.${HASH}.mp3`;
const ICON = `/assets/node_modules/x/close-icon.${HASH}@2x.png`;
const PAGE_SCRIPT = "'a'.localeCompare('b');\n";

// A small web build in the shape the export writes, finished as the build finishes it.
function webBuild(): { dir: string; files: Record<string, Buffer> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-web-'));
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(
      `<!DOCTYPE html><html><head><title>Talvex</title></head><body>${'<div></div>'.repeat(60)}<script src="/prewarm.js" defer></script><script src="${SCRIPT}" defer></script></body></html>`,
    ),
    '/prewarm.js': Buffer.from(PAGE_SCRIPT),
    [SCRIPT]: Buffer.from(`console.log(${JSON.stringify('the app '.repeat(400))});`),
    [SOUND]: Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251)),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    '/manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Talvex', short_name: 'Talvex', description: 'x'.repeat(300) })),
    '/sw.js': Buffer.from('const RELEASE = "__TALVEX_RELEASE__";\nconst SHELL = "__TALVEX_PRECACHE__";\n'),
  };
  for (const [address, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
    fs.writeFileSync(path.join(dir, address), bytes);
  }
  finishWebBuild(dir);
  return { dir, files };
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

async function webApp(ctx: Parameters<typeof buildApp>[0], dir: string): Promise<FastifyInstance> {
  const app = await buildApp({ ...ctx, settings: { ...ctx.settings, http: { ...ctx.settings.http, webDir: dir } } }, { serveWeb: true });
  app.get('/api/test-large', async () => ({ rows: Array.from({ length: 100 }, (_, i) => ({ id: i, label: `row ${i}` })) }));
  await app.ready();
  return app;
}

forEachDatabase('web files go out pre-compressed as the browser accepts, cached by whether their name is hashed', async (ctx, t) => {
  const { dir, files } = webBuild();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const app = await webApp(ctx, dir);
  t.after(() => app.close());
  // The page's own script is named by its content, as the export's are, and the page names it so.
  const pageScript = `/prewarm-${createHash('md5').update(PAGE_SCRIPT).digest('hex')}.js`;
  const page = fs.readFileSync(path.join(dir, 'index.html'));
  assert.ok(page.includes(`<script src="${pageScript}" defer></script>`));
  assert.equal(fs.existsSync(path.join(dir, 'prewarm.js')), false);
  finishWebBuild(dir);
  assert.deepEqual(fs.readFileSync(path.join(dir, 'index.html')), page, 'finishing a build again changes nothing');

  const cases: [url: string, accept: string, encoding: string | undefined, cache: string, content: Buffer][] = [
    ['/', 'br, gzip', 'br', REVALIDATE, page],
    ['/', 'gzip, deflate', 'gzip', REVALIDATE, page],
    ['/', '', undefined, REVALIDATE, page],
    // A route of the app itself, answered with index.html on a reload.
    ['/Login', 'gzip, br', 'br', REVALIDATE, page],
    [pageScript, '', undefined, IMMUTABLE, files['/prewarm.js']],
    [SCRIPT, 'br', 'br', IMMUTABLE, files[SCRIPT]],
    [SCRIPT, 'gzip', 'gzip', IMMUTABLE, files[SCRIPT]],
    [SOUND, 'br, gzip', undefined, IMMUTABLE, files[SOUND]],
    [ICON, 'br', undefined, IMMUTABLE, files[ICON]],
    ['/manifest.webmanifest', 'br', 'br', REVALIDATE, files['/manifest.webmanifest']],
  ];
  for (const [url, accept, encoding, cache, content] of cases) {
    const label = `${url} (${accept || 'no encoding'})`;
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    assert.equal(res.statusCode, 200, label);
    assert.equal(res.headers['content-encoding'], encoding, label);
    assert.equal(res.headers['cache-control'], cache, label);
    assert.match(String(res.headers.vary), /accept-encoding/i, label);
    assert.ok(res.headers.etag, `${label} carries a validator`);
    assert.deepEqual(decoded(res.rawPayload, encoding), content, label);
  }

  // The validator lets a revisit cost one small answer.
  const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
  const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
  assert.equal(again.statusCode, 304);
  assert.equal(again.rawPayload.length, 0);

  // The service worker names its release and the files a first start needs.
  const worker = (await app.inject({ method: 'GET', url: '/sw.js' })).body;
  assert.match(worker, /const RELEASE = "[0-9a-f]{16}";/);
  const shell = JSON.parse(/const SHELL = (\[.*\]);/.exec(worker)![1]) as string[];
  assert.deepEqual(shell, ['/', pageScript, SCRIPT, '/manifest.webmanifest']);
});

forEachDatabase('API answers are compressed on the fly above a small size, and never cached', async (ctx, t) => {
  const { dir } = webBuild();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const app = await webApp(ctx, dir);
  t.after(() => app.close());

  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    const res = await call(app, 'GET', '/api/test-large', { headers: accept ? { 'accept-encoding': accept } : {} });
    const label = accept || 'no encoding';
    assert.equal(res.raw.headers['content-encoding'], encoding, label);
    assert.equal(res.raw.headers['cache-control'], 'no-store', label);
    const body = JSON.parse(decoded(res.raw.rawPayload, encoding).toString('utf8'));
    assert.equal(body.rows.length, 100, label);
    if (encoding) assert.ok(res.raw.rawPayload.length < COMPRESS_THRESHOLD_BYTES, `${label} is smaller than it was`);
  }
  const small = await call(app, 'GET', '/api/user/me', { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(small.status, 401);
  assert.equal(small.raw.headers['content-encoding'], undefined, 'a small answer goes as it is');
});
