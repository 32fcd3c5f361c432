/*
 * Sends requests through the assembled application to check what surrounds the routes: the client
 * key, body parsing, error texts, static files, CORS and log redaction. Tests content with the
 * usual setup take their application from startApp. Those that need other settings, a log stream
 * or the web build call buildApp themselves, and then have to await ready() and register close().
 * Settings are changed by spreading copies, so the context handed to the test stays as it was.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app';
import { GENERIC_ERROR } from '../src/plugins/errors';
import { call, createUser, forEachDatabase, startApp } from './harness';

forEachDatabase('every API request needs the client key', async (ctx, t) => {
  const app = await startApp(ctx, t);
  // The three cases are no key, a wrong key and the right key with one letter too many. The last
  // would pass a check that compared just the beginning.
  const badKeys: Record<string, string>[] = [{}, { 'x-api-key': 'wrong' }, { 'x-api-key': `${ctx.settings.http.apiKey}x` }];
  for (const headers of badKeys) {
    const res = await call(app, 'GET', '/api/user/me', { noKey: true, headers });
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.error, 'string');
  }
  // %61 is the letter a, so this path decodes to /api/user/me. A key check that looked for /api in
  // the raw URL would miss it while the router still found the route.
  const encoded = await app.inject({ method: 'GET', url: '/%61pi/user/me' });
  assert.equal(encoded.statusCode, 401, 'an encoded path is checked too');
  assert.match(encoded.body, /not allowed/);
  // This request passes the key check, so the 404 shows what an unknown API path answers to a
  // permitted client.
  const unknown = await call(app, 'GET', '/api/no-such-thing');
  assert.equal(unknown.status, 404);
  assert.deepEqual(unknown.body, { error: 'Not found.' });
});

forEachDatabase(
  'bodies: empty JSON bodies pass, bad JSON, other types and oversized bodies are refused readably',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx);
    // The app sends the JSON content type without a body.
    assert.equal((await call(app, 'PUT', '/api/notification/read', { token: u.accessToken })).status, 200);
    // Each row holds a label, extra headers, the raw body and the expected status. Fastify parses
    // text/plain by default but has no parser for form bodies, which fits 400 for the one and 415
    // for the other. The oversized body is 20,000 letters plus 12 characters of JSON, 20,012 bytes
    // against the limit of 8192 set in this test's env.
    const cases: [string, Record<string, string>, string, number][] = [
      ['broken JSON', {}, '{"phone": ', 400],
      ['prototype poisoning', {}, '{"__proto__": {"isAdmin": true}, "phone": "1"}', 400],
      ['text body', { 'content-type': 'text/plain' }, 'phone=1', 400],
      ['form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'phone=1', 415],
      ['oversized', {}, JSON.stringify({ phone: 'x'.repeat(20_000) }), 413],
    ];
    for (const [label, headers, body, status] of cases) {
      const res = await call(app, 'POST', '/api/user/info', { token: u.accessToken, headers, body });
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.error, 'string', label);
    }
  },
  { env: { TALVEX_BODY_LIMIT_BYTES: '8192', TALVEX_PICTURE_MAX_BYTES: '4096' } },
);

forEachDatabase('an unexpected failure answers the generic text and logs the cause', async (ctx, t) => {
  const lines: string[] = [];
  // done() must be called for each chunk, or the stream would hold back every later write and the
  // log would seem to end after the first line.
  const stream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
  const app = await buildApp({ ...ctx, settings: { ...ctx.settings, http: { ...ctx.settings.http, logLevel: 'info' } } }, { logStream: stream });
  // The route has to be added before ready(), since Fastify refuses new routes once it has
  // started. Its message names a table, the kind of detail that belongs in the log and not in the
  // answer.
  app.get('/api/test-failure', async () => {
    throw new Error('relation "users" violates something at line 3');
  });
  await app.ready();
  t.after(() => app.close());
  const res = await call(app, 'GET', '/api/test-failure');
  assert.equal(res.status, 500);
  // The whole body is compared, so an extra member carrying the cause would fail here as well.
  assert.deepEqual(res.body, { error: GENERIC_ERROR });
  assert.ok(
    lines.some((l) => l.includes('violates something')),
    'the cause is in the log',
  );
});

forEachDatabase('the web build is served with an SPA fallback; CORS only for listed origins', async (ctx, t) => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-web-'));
  // Registered before the files are written, so the directory is removed even when a later step
  // fails.
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webDir, 'main.js'), 'console.log(1)');
  const settings = { ...ctx.settings, http: { ...ctx.settings.http, webDir, corsOrigins: ['http://localhost:8081'] } };
  const app = await buildApp({ ...ctx, settings }, { serveWeb: true });
  await app.ready();
  t.after(() => app.close());

  // None of these paths names a file in webDir; each must answer index.html with 200, so that the
  // client's own router can take over.
  for (const url of ['/', '/Login', '/deep/route?x=1']) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.body, '<html>app</html>', url);
  }
  assert.equal((await app.inject({ method: 'GET', url: '/main.js' })).body, 'console.log(1)');
  assert.equal((await app.inject({ method: 'GET', url: '/../../etc/passwd' })).body.includes('root:'), false);
  // The fallback stops at /api: an unknown path there must stay a JSON 404, or a client would
  // receive HTML where it expects JSON.
  const api404 = await call(app, 'GET', '/api/nothing-here');
  assert.equal(api404.status, 404);
  assert.deepEqual(api404.body, { error: 'Not found.' });

  // Imitates a browser's preflight, which lists the headers it intends to send but carries neither
  // the key nor the token itself.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/user/me',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key,authorization' },
    });
  assert.equal((await preflight('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.equal((await preflight('https://evil.example')).headers['access-control-allow-origin'], undefined);
});

forEachDatabase('secrets never reach the log', async (ctx, t) => {
  const lines: string[] = [];
  const stream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
  // Trace is the most talkative level, so no line escapes the search because of its level.
  const logged = { ...ctx, settings: { ...ctx.settings, http: { ...ctx.settings.http, logLevel: 'trace' } } };
  const app = await buildApp(logged, { logStream: stream });
  await app.ready();
  t.after(() => app.close());

  const password = 'pass-word-visible-9';
  const pin = '8642';
  const reg = await call(app, 'POST', '/api/user', {
    body: { countryCode: '+509', phone: '34445555', dob: '1990-1-1', name: { firstName: 'L', lastName: 'G' }, password },
  });
  const signIn = await call(app, 'POST', '/api/oauth/', { body: { countryCode: '+509', phone: '34445555', password } });
  // The wrong password contains the right one, so logging a failed guess would also trip the
  // search for `password`.
  await call(app, 'POST', '/api/oauth/', { body: { countryCode: '+509', phone: '34445555', password: `${password}-wrong` } });
  await call(app, 'PUT', '/api/user/', { token: signIn.body.accessToken, body: { securePin: pin } });
  await call(app, 'POST', '/api/user/verify/pin', { token: signIn.body.accessToken, body: { securePin: pin } });
  // Here the secret travels in the URL, which a request log normally records, so it needs
  // redaction of its own; the last assertion looks for the result.
  const refreshed = await call(app, 'GET', `/api/oauth/token?refreshToken=${reg.body.refreshToken}`);
  const proof = await call(app, 'POST', '/api/user/verify-reset', { body: { phone: '+50934445555', dob: '1990-1-1' } });
  await call(app, 'POST', '/api/user/reset-password', { body: { resetPasswordToken: proof.body.resetPasswordToken, password: 'another-pass-77' } });
  await call(app, 'POST', '/api/user/verify/pin', { token: 'not-a-token', body: { securePin: '9999' } });

  // Joining the chunks first means that a secret split over two writes is still found.
  const log = lines.join('');
  // Nine requests were sent above. Without this check an empty log would pass all the searches
  // that follow.
  assert.ok(lines.length >= 9, 'one line per request');
  const secrets = [
    password,
    'another-pass-77',
    pin,
    reg.body.accessToken,
    reg.body.refreshToken,
    signIn.body.accessToken,
    signIn.body.refreshToken,
    refreshed.body.accessToken,
    proof.body.resetPasswordToken,
    ctx.settings.http.apiKey,
  ];
  for (const secret of secrets) {
    // Had one of the requests failed, its token would be undefined and includes() would search for
    // the word "undefined", proving nothing.
    assert.equal(typeof secret, 'string');
    // The message gives the length and not the secret, so a failing run does not print it.
    assert.equal(log.includes(secret), false, `a secret of ${secret.length} characters is in the log`);
  }
  // Shows that the URL was logged with its value replaced, and not that the line was simply
  // missing.
  assert.ok(log.includes('/api/oauth/token?refreshToken=[Redacted]'));
});
