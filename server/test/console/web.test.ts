/*
 * Builds the console into a temporary folder, serves it through the app, and checks the page, its
 * security policy and its script over HTTP.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildConsole } from '../../../scripts/build-console.mjs';
import { call, forEachDatabase, startApp } from '../harness';

forEachDatabase('the console is served at /console/ beside the app, its script from its own origin', async (ctx, t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-console-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  await buildConsole(dir, ctx.settings.http.apiKey);
  // Copies the settings at each level, so webDir changes for this app and the shared ctx stays as
  // it was.
  const app = await startApp({ ...ctx, settings: { ...ctx.settings, console: { ...ctx.settings.console, webDir: dir } } }, t, { serveWeb: true });

  const page = await call<string>(app, 'GET', '/console/');
  assert.equal(page.status, 200);
  // The end of the directive must follow 'self' directly, so a second script source such as
  // 'unsafe-inline' would fail.
  assert.match(page.raw.headers['content-security-policy'] as string, /script-src 'self'(;|$)/);
  // No inline script: the policy would refuse it.
  assert.doesNotMatch(page.body, /<script(?![^>]*\ssrc=)[^>]*>/);
  const script = await call(app, 'GET', '/console/console.js');
  assert.equal(script.status, 200);
  assert.match(script.raw.headers['content-type'] as string, /javascript/);
});
