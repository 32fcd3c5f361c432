/*
 * Sends the service requests it has to turn down and checks that it does so with a plain error
 * body and no side effects. Each test starts an app on a context from the harness, creates a
 * customer and calls real routes with that customer's token. The first test also serves a small
 * web directory and captures the log, because an odd path may end in the app's page instead of an
 * error. The others cover a HEAD on the token route and purchase bodies of the wrong shape.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after } from 'node:test';
import { assertAudit, openDraw } from './draws/fixtures';
import { call, createUser, forEachDatabase, startApp } from './harness';

/**
 * Made when the module loads, since the first test's options below already need the directory's
 * path. The title in the page is what later identifies the fallback.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Talvex</title>');
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

function logLines() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  return { lines, stream };
}

forEachDatabase(
  'malformed paths are refused quietly, in the service format, without echoing the path',
  async (ctx, t) => {
    const { lines, stream } = logLines();
    const app = await startApp(ctx, t, { serveWeb: true, logStream: stream });
    const u = await createUser(ctx);
    // %5c is a backslash, %00 a NUL byte, and %c0%ae an overlong UTF-8 form of a dot. The last two
    // paths are well formed but carry ids of 600 and 300 characters.
    const paths = [
      '/..%5c..%5cetc/passwd',
      '/%5c..%5c..%5cwindows/win.ini',
      '/%00',
      '/a%00.js',
      '/..%00/x',
      '/index.html%00',
      '/%c0%ae%c0%ae/etc/passwd',
      '/..%2f..%2fetc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/%',
      '/%u002e%u002e/',
      '/api/ticket/%',
      `/api/notification/${'x'.repeat(600)}`,
      `/api/ticket/borlette/${'y'.repeat(300)}`,
    ];
    for (const url of paths) {
      const res = await call(app, 'GET', url, { token: u.accessToken });
      assert.ok([200, 400, 404, 414].includes(res.status), `${url}: ${res.status}`);
      // A 200 is acceptable only as the web app's own page; any other status must bring a body
      // whose sole member is error.
      if (res.status !== 200) {
        assert.deepEqual(Object.keys(res.body), ['error'], url);
        // Banning the percent sign catches an echo of the encoded path, and FST_ catches Fastify's
        // own error codes.
        assert.doesNotMatch(res.body.error, /FST_|url component|passwd|%/, url);
      } else {
        assert.match(res.raw.body, /<title>Talvex<\/title>/, `${url} falls back to the app`);
      }
    }
    // Pino's level 50 is error and 60 is fatal, so the info and warn lines of these requests may
    // stand.
    assert.deepEqual(
      lines.filter((l) => Number(l.level) >= 50),
      [],
      'no error logged',
    );
  },
  { env: { TALVEX_WEB_DIR: webDir, TALVEX_LOG_LEVEL: 'info' } },
);

forEachDatabase('a HEAD of the refresh changes nothing', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx);
  // Fastify can answer a HEAD through the handler of a GET route, which here would use up the
  // refresh token. The 404 shows that this does not happen.
  const head = await app.inject({ method: 'HEAD', url: `/api/oauth/token?refreshToken=${u.refreshToken}`, headers: { 'x-api-key': ctx.settings.http.apiKey } });
  assert.equal(head.statusCode, 404);
  const me = await call(app, 'GET', '/api/user/me', { token: u.accessToken });
  assert.equal(me.status, 200, 'the access token still works');
});

forEachDatabase('purchases refuse unknown members and bodies of another shape in their own words, and the draw list a limit of 0', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const u = await createUser(ctx, { balanceCentimes: 100_000 });
  const borlette = await openDraw(ctx, 'BORLETTE', 'Maten');
  const jackpot = await openDraw(ctx, 'DODEDEDADEVA');
  // Each row holds the game in the path, the draw, the body and the expected message. Patterns
  // with ^ and $ fix the whole text. For Borlette, null and a string in place of the list count as
  // no numbers at all, while a list holding a bare string counts as a line without a number.
  const refused: [string, string, unknown, RegExp][] = [
    ['borlette', borlette.id, { numbers: [{ numberPlayed: '12', amountPlayed: '5' }], discount: 90 }, /Unknown member 'discount'/],
    ['borlette', borlette.id, { numbers: [{ numberPlayed: '12', amountPlayed: '5', amountWon: '5000' }] }, /Unknown member 'numbers\.0\.amountWon'/],
    ['dodededadeva', jackpot.id, { numbers: [1, 2, 3, 4, 5], zorvaBall: 1, price: 1 }, /Unknown member 'price'/],
    ['borlette', borlette.id, null, /^Please add at least one number to the ticket\.$/],
    ['borlette', borlette.id, { numbers: '12' }, /^Please add at least one number to the ticket\.$/],
    ['borlette', borlette.id, { numbers: ['12'] }, /^Please enter a number on every line of the ticket\.$/],
    ['dodededadeva', jackpot.id, [1, 2, 3, 4, 5], /^Pick 5 different numbers from 1 to 75\.$/],
  ];
  for (const [game, drawId, body, pattern] of refused) {
    const res = await call(app, 'POST', `/api/ticket/${game}/${drawId}`, { token: u.accessToken, body });
    assert.equal(res.status, 400, JSON.stringify(body));
    assert.match(res.body.error, pattern);
  }
  // Zero is refused rather than read as no limit or as an empty page; the same request with 10
  // goes through.
  const zero = await call(app, 'GET', '/api/lottery?offset=0&limit=0', { token: u.accessToken });
  assert.equal(zero.status, 400);
  assert.match(zero.body.error, /'limit' must be at least 1/);
  assert.equal((await call(app, 'GET', '/api/lottery?offset=0&limit=10', { token: u.accessToken })).status, 200);
  // Comes last so that it sees the books after the whole series of refused purchases.
  await assertAudit(ctx);
});
