/*
 * Checks what a browser gets from a finished web build: encoding, cache rules, validators, headers
 * and the service worker's file list, and beside it the compression of API answers. webBuild
 * writes a small export to a temporary folder and finishes it in place, then webApp serves that
 * folder through the real app. The last tests need no server: they cut BUNDLE with
 * splitFirstScript and execute the whole and the parts in runScripts, whose log shows whether the
 * modules still run in the same order. BUNDLE feeds both halves, so its module numbers and their
 * order are relied on throughout.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { finishWebBuild } from '../../scripts/finish-web-build.mjs';
import { splitFirstScript } from '../../scripts/split-first-script.mjs';
import { buildApp } from '../src/app';
import { COMPRESS_THRESHOLD_BYTES } from '../src/plugins/compression';
import { IMMUTABLE, REVALIDATE } from '../src/plugins/web';
import { call, forEachDatabase } from './harness';

/**
 * Has the shape of an MD5 in hex, 32 digits. Files carrying such a hash in their name are expected
 * to be cached as immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const FOLDER = '/_expo/static/js/web/';
const SCRIPT = `${FOLDER}index-${HASH}.js`;
const RUNTIME = `${FOLDER}__expo-metro-runtime-${HASH}.js`;
const SOUND = `/assets/src/assets/sounds/roulette.${HASH}.mp3`;
/**
 * Here a scale suffix stands between the hash and the extension, and the name must still count as
 * hashed.
 */
const ICON = `/assets/node_modules/x/close-icon.${HASH}@2x.png`;
const PAGE_SCRIPT = "'a'.localeCompare('b');\n";
const RUNTIME_SOURCE = 'var __DEV__=false;\n';
// The export's scripts begin with a comment that counts only at a file's very start.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// A first script in the bundler's shape: a module setting up the runtime (5) and a library (1) are
// started before the entry (0); the app's module (3) imports a screen (9) of another file.
const LIBRARY_DEPENDENCY = `__d(function(g,r,i,a,m,e,d){g.log.push('library dependency')},2,[]);`;
/**
 * Module 3 lists its dependencies as an object instead of an array, so both forms the split has to
 * read are present. Module 4 is reachable only through the screen function of module 3, which
 * nothing calls, so it is defined but never runs.
 */
const BUNDLE = [
  `__d(function(g,r,i,a,m,e,d){"use strict";r(d[0]),r(d[1]),g.log.push('entry')},0,[1,3]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);g.log.push('library');g.about='${'a library of many words '.repeat(12)}'},1,[2]);`,
  LIBRARY_DEPENDENCY,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);g.screen=()=>r(d[2])(d[1],d.paths);g.log.push('app')},3,{"0":2,"1":9,"2":4,"paths":{"9":"/_expo/static/js/web/screen-${HASH}.js"}});`,
  `__d(function(g,r,i,a,m,e,d){g.log.push('async loader')},4,[]);`,
  `__d(function(g,r,i,a,m,e,d){g.log.push('runtime setup')},5,[]);`,
  '__r(5);',
  '__r(1);',
  '__r(0);',
].join('\n');

// Runs scripts one after another as the page runs its deferred scripts, with a small form of the
// bundler's runtime, and gives what the modules did, in order.
function runScripts(scripts: string[]): string[] {
  const log: string[] = [];
  // Each module number leads to its factory and its dependency list, the latter handed over as the
  // last argument, d. Defining a module only stores it here; nothing runs until it is required.
  const factories = new Map<number, [(...args: unknown[]) => void, unknown]>();
  const started = new Map<number, { exports: object }>();
  const context = vm.createContext({ log });
  // A module is entered in started before its factory runs, so a later request gets the same
  // exports without a second run, and modules that require each other do not loop. A number not
  // defined yet throws, which is how a split that left a dependency in the later file would show.
  const require = (id: number): object => {
    let module = started.get(id);
    if (!module) {
      const found = factories.get(id);
      if (!found) throw new Error(`module ${id} is not defined yet`);
      module = { exports: {} };
      started.set(id, module);
      // The arguments follow the order g, r, i, a, m, e, d of the factories. The sandbox itself
      // serves as g, so g.log is the log returned at the end. The two nulls stand for i and a,
      // which no module in BUNDLE uses.
      found[0](context, require, null, null, module, module.exports, found[1]);
    }
    return module.exports;
  };
  Object.assign(context, { __d: (factory: (...args: unknown[]) => void, id: number, map: unknown) => factories.set(id, [factory, map]), __r: require });
  // All scripts run in one context, as on one page, so a second file finds the modules that the
  // first one defined or started.
  for (const script of scripts) vm.runInContext(script, context);
  return log;
}

// A small web build in the shape the export writes, finished as the build finishes it.
function webBuild(): { dir: string; files: Record<string, Buffer> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-web-'));
  // These are the bytes before finishing, keyed by address. They remain a valid expectation for
  // files that are merely renamed or left alone; the page and the bundle scripts are rewritten, so
  // the tests read those back from the folder.
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(
      `<!DOCTYPE html><html><head><title>Talvex</title></head><body>${'<div></div>'.repeat(60)}<script src="/prewarm.js" defer></script><script src="${RUNTIME}" defer></script><script src="${SCRIPT}" defer></script></body></html>`,
    ),
    '/prewarm.js': Buffer.from(PAGE_SCRIPT),
    [RUNTIME]: Buffer.from(COMPILE_HINT + RUNTIME_SOURCE),
    [SCRIPT]: Buffer.from(COMPILE_HINT + BUNDLE),
    [SOUND]: Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251)),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    '/manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Talvex', short_name: 'Talvex', description: 'x'.repeat(300) })),
    '/sw.js': Buffer.from('const RELEASE = "__TALVEX_RELEASE__";\nconst SHELL = "__TALVEX_PRECACHE__";\n'),
  };
  for (const [address, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
    fs.writeFileSync(path.join(dir, address), bytes);
  }
  // Works on the folder in place: afterwards the hashed names exist and the names listed above for
  // the scripts are gone. The caller has to remove the folder.
  finishWebBuild(dir);
  return { dir, files };
}

/**
 * With no encoding the body is taken as it is, so an answer compressed without saying so would
 * fail the comparison with the expected content.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

async function webApp(ctx: Parameters<typeof buildApp>[0], dir: string): Promise<FastifyInstance> {
  // The settings are copied at each level on the way down to webDir, so the shared context keeps
  // its own value.
  const app = await buildApp({ ...ctx, settings: { ...ctx.settings, http: { ...ctx.settings.http, webDir: dir } } }, { serveWeb: true });
  // Stands in for an API route with a long answer. It has to be added before ready(), after which
  // Fastify accepts no more routes.
  app.get('/api/test-large', async () => ({ rows: Array.from({ length: 100 }, (_, i) => ({ id: i, label: `row ${i}` })) }));
  await app.ready();
  return app;
}

forEachDatabase('web files go out pre-compressed as the browser accepts, cached by whether their name is hashed', async (ctx, t) => {
  const { dir, files } = webBuild();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const app = await webApp(ctx, dir);
  t.after(() => app.close());
  // The page's own script and the two files of the first script (each starting with the export's
  // comment, the runtime at the head of the first) are named by their content, as the export's are, and the page names them in order.
  const md5 = (content: string) => createHash('md5').update(content).digest('hex');
  const pageScript = `/prewarm-${md5(PAGE_SCRIPT)}.js`;
  const split = splitFirstScript(BUNDLE);
  // The expected names are worked out here from the same source text: index-1 holds the runtime
  // followed by the early libraries, index-2 the rest. The comment is put once at the head of
  // each, since it counts nowhere else, and it is part of the content that gets hashed.
  const [firstScript, restScript] = [COMPILE_HINT + RUNTIME_SOURCE + split.first, COMPILE_HINT + split.rest].map((code, i) => `${FOLDER}index-${i + 1}-${md5(code)}.js`);
  const page = fs.readFileSync(path.join(dir, 'index.html'));
  // The three tags must stand next to each other in this order. Deferred scripts run in document
  // order, and the rest needs the modules that the first file defines.
  assert.ok(
    page.includes(['<script src="', pageScript, '" defer></script><script src="', firstScript, '" defer></script><script src="', restScript, '" defer></script>'].join('')),
  );
  for (const gone of ['/prewarm.js', SCRIPT, RUNTIME]) assert.equal(fs.existsSync(path.join(dir, gone)), false, gone);
  // Taken before the second finishing below, so the served scripts are compared with what the
  // first one wrote.
  const parts = [firstScript, restScript].map((address) => fs.readFileSync(path.join(dir, address)));
  finishWebBuild(dir);
  assert.deepEqual(fs.readFileSync(path.join(dir, 'index.html')), page, 'finishing a build again changes nothing');

  // 'gzip, br' still gives br, so the server's preference decides and not the order in the header.
  // The sound and the icon go out unencoded even when br is accepted. An empty accept means that
  // no header is sent at all.
  const cases: [url: string, accept: string, encoding: string | undefined, cache: string, content: Buffer][] = [
    ['/', 'br, gzip', 'br', REVALIDATE, page],
    ['/', 'gzip, deflate', 'gzip', REVALIDATE, page],
    ['/', '', undefined, REVALIDATE, page],
    // A route of the app itself, answered with index.html on a reload.
    ['/Login', 'gzip, br', 'br', REVALIDATE, page],
    [pageScript, '', undefined, IMMUTABLE, files['/prewarm.js']],
    [firstScript, 'br', 'br', IMMUTABLE, parts[0]],
    [restScript, 'gzip', 'gzip', IMMUTABLE, parts[1]],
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
    // Vary is required on unencoded answers too; without it a cache between server and browser
    // could hand a stored variant to a browser that does not accept it.
    assert.match(String(res.headers.vary), /accept-encoding/i, label);
    assert.ok(res.headers.etag, `${label} carries a validator`);
    // The raw payload is compared, not the body text, because compressed and binary bytes do not
    // survive being read as a string.
    assert.deepEqual(decoded(res.rawPayload, encoding), content, label);
    // The headers only a document heeds are left off a script; its content policy is not.
    assert.ok(res.headers['content-security-policy'], `${label} policy`);
    // The two sides must agree: the framing header is missing exactly when the address ends in
    // .js.
    assert.equal(res.headers['x-frame-options'] === undefined, url.endsWith('.js'), `${label} framing`);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
  }

  // The validator lets a revisit cost one small answer.
  const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
  // The validator is sent back with the same accept-encoding it was obtained with. The page has
  // not changed, so the answer is 304 with no body.
  const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
  assert.equal(again.statusCode, 304);
  assert.equal(again.rawPayload.length, 0);

  // The service worker names its release and the files a first start needs.
  const worker = (await app.inject({ method: 'GET', url: '/sw.js' })).body;
  // Finishing has replaced the placeholder in sw.js with 16 hex digits.
  assert.match(worker, /const RELEASE = "[0-9a-f]{16}";/);
  // The list is written into the worker as a JSON array, so it can be cut out of the source and
  // parsed. It holds the page, its scripts and the manifest, and leaves out the sound and the
  // icon.
  const shell = JSON.parse(/const SHELL = (\[.*\]);/.exec(worker)![1]) as string[];
  assert.deepEqual(shell, ['/', pageScript, firstScript, restScript, '/manifest.webmanifest']);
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
    // The answer was compressed because its plain size reached the threshold, so a payload now
    // below that threshold has really shrunk.
    if (encoding) assert.ok(res.raw.rawPayload.length < COMPRESS_THRESHOLD_BYTES, `${label} is smaller than it was`);
  }
  // Sent without a token, which gives a short error body. Although br and gzip are both accepted,
  // it stays under the threshold and is not encoded.
  const small = await call(app, 'GET', '/api/user/me', { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(small.status, 401);
  assert.equal(small.raw.headers['content-encoding'], undefined, 'a small answer goes as it is');
});

test('the first script splits into the libraries started early and the rest, which run as the whole did', () => {
  const { first, rest } = splitFirstScript(BUNDLE);
  // Reads the module number from the end of each definition, where it is followed by a dependency
  // list opening with [ or {, as in },3,{ of module 3.
  const ids = (code: string) => [...code.matchAll(/},(\d+),[[{]/g)].map((match) => Number(match[1]));
  // 5 and 1 are started before the entry, and 1 brings in 2. They keep their places from the
  // bundle, not the order 5, 1 in which they are started.
  assert.deepEqual(ids(first), [1, 2, 5], 'the started modules and what they import, in the bundle order');
  assert.match(first, /__r\(5\);\n__r\(1\);\n$/);
  // Module 4 is not started by anything, yet it has to be kept: the app's module may ask for it
  // later.
  assert.deepEqual(ids(rest), [0, 3, 4]);
  assert.match(rest, /\n__r\(0\);\n$/);
  assert.ok(first.includes(LIBRARY_DEPENDENCY), 'modules are copied as they are');

  const whole = runScripts([BUNDLE]);
  // Module 5 is started first. Module 1 then requires 2 before it logs, and the entry finds 1
  // already running, requires 3, and logs last. 'async loader' is absent because nothing calls the
  // screen function.
  assert.deepEqual(whole, ['runtime setup', 'library dependency', 'library', 'app', 'entry']);
  assert.deepEqual(runScripts([first]), whole.slice(0, 3), 'the first file starts the libraries on its own');
  assert.deepEqual(runScripts([first, rest]), whole);
});

test('a first script the split does not recognise fails the build', () => {
  // The definitions without the starts, in bundle order, so modules[2] is the library dependency
  // with number 2.
  const modules = BUNDLE.split('\n').filter((line) => line.startsWith('__d('));
  // Each source breaks one assumption of the split, and the expected message names which. In the
  // weight case only module 5 is started early, against a module 6 of 10,000 characters. Dropping
  // the last two characters leaves the final start unclosed, so that script cannot be parsed.
  const cases: [what: string, source: string, error: RegExp][] = [
    ['code other than modules and starts', ['var x = 1;', BUNDLE].join('\n'), /unexpected code at offset 0: var x = 1;/],
    ['a module defined after the starts', [BUNDLE, modules[2]].join('\n'), /unexpected code/],
    ['a module without a number', BUNDLE.replace('},2,[]);', '},"two",[]);'), /is not a module number/],
    ['no start before the entry', [...modules, '__r(0);'].join('\n'), /no module is started before the entry/],
    ['a start of a module not defined', [...modules, '__r(7);', '__r(0);'].join('\n'), /module 7 is started but not defined/],
    ['an early library that needs the entry', BUNDLE.replace('},1,[2]);', '},1,[2,0]);'), /the entry is among the modules started before it/],
    ['early libraries holding next to nothing', [...modules, `__d(function(){${'1;'.repeat(5000)}},6,[]);`, '__r(5);', '__r(0);'].join('\n'), /hold next to nothing/],
    ['a script that does not parse', BUNDLE.slice(0, -2), /does not parse/],
    ['a script of no modules', 'console.log(1);', /unexpected code/],
  ];
  for (const [what, source, error] of cases) assert.throws(() => splitFirstScript(source), error, what);
});
