// The compiled service, as npm start runs it, starts on either database and answers as the
// TypeScript one does: its packages resolve, the checkpoint worker is found, the schemas hold.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import type { AppContext } from '../src/context';
import { forEachDatabase } from './harness';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * The process id in the name keeps test runs going on at the same time from overwriting each
 * other's build.
 */
const outDir = path.join(serverDir, '.tmp', `build-${process.pid}`);
const outfile = path.join(outDir, 'main.js');

// Builds once for all tests of the module, with the same Node binary that runs them; a failed
// build shows its own error output.
before(() => {
  const built = spawnSync(process.execPath, [path.join(serverDir, '..', 'scripts', 'build-server.mjs'), outfile], { encoding: 'utf8' });
  assert.equal(built.status, 0, built.stderr);
});
after(() => fs.rmSync(outDir, { recursive: true, force: true }));

/**
 * Translates the test's settings into environment variables, the one channel to a separate
 * process. With a database URL the URL and schema are passed; otherwise the SQLite path is split,
 * so /tmp/a/b.sqlite becomes directory /tmp/a and file b.sqlite. Port 0 lets the system choose a
 * free port, which the test then has to read from the output.
 */
function childEnv(ctx: AppContext): Record<string, string> {
  const db = ctx.settings.db;
  return {
    ...(db.url
      ? { TALVEX_DATABASE_URL: db.url, TALVEX_DATABASE_SCHEMA: db.schema ?? '' }
      : { TALVEX_DATA_DIR: path.dirname(db.sqlitePath), TALVEX_SQLITE_FILE: path.basename(db.sqlitePath) }),
    TALVEX_API_KEY: ctx.settings.http.apiKey,
    TALVEX_WEB_DIR: outDir,
    TALVEX_HOST: '127.0.0.1',
    TALVEX_PORT: '0',
    TALVEX_LOG_LEVEL: 'silent',
    TALVEX_DEMO: 'false',
  };
}

forEachDatabase('the compiled service starts and answers', async (ctx) => {
  // childEnv is spread last, so its values win over the same variables in the developer's shell.
  const child = spawn(process.execPath, [outfile], { cwd: serverDir, env: { ...process.env, ...childEnv(ctx) }, stdio: ['ignore', 'pipe', 'inherit'] });
  // Listening starts right after the spawn, so an early exit is not missed and the `finally` block
  // cannot wait forever for it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    const api = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so it is gathered and searched again each time; the pattern
        // needs the closing /api and does not match half an address.
        out += chunk.toString();
        const found = /the API at (http:\/\/\S+\/api)/.exec(out);
        if (found) resolve(found[1]);
      });
      // Matters just until the address is found: once the promise is resolved, the reject at the
      // normal exit has no effect.
      child.once('exit', (code) => reject(new Error(`the service exited with ${code} before it listened: ${out}`)));
    });
    const headers = { 'content-type': 'application/json', 'x-api-key': ctx.settings.http.apiKey };
    const withoutKey = await fetch(`${api}/wallet/balance`);
    assert.deepEqual([withoutKey.status, await withoutKey.json()], [401, { error: 'This application is not allowed to use the service.' }]);
    const signIn = await fetch(`${api}/oauth/`, { method: 'POST', headers, body: JSON.stringify({ phone: '1', password: 'x' }) });
    assert.deepEqual([signIn.status, await signIn.json()], [400, { error: "Missing member 'countryCode'." }]);
  } finally {
    child.kill('SIGTERM');
    // A process that dies from the signal itself reports the code null, so 0 proves that the
    // service handled SIGTERM and ended by itself.
    assert.equal(await exited, 0, 'it stops cleanly');
  }
});
