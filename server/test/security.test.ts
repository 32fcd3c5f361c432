/*
 * Checks two protections of the HTTP service: the security headers on its answers, and the limit
 * on sign-in attempts from one network address. Each test passes its own environment variables as
 * the last argument of forEachDatabase, one to point the service at a small web folder, the other
 * to lower the limit to three a minute.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { call, createUser, forEachDatabase, startApp } from './harness';

/**
 * Created while the module loads, because the path is needed for the environment of the first test
 * before that test starts.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Talvex</title>');
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

forEachDatabase(
  'every answer carries the security headers; HSTS only behind HTTPS',
  async (ctx, t) => {
    const app = await startApp(ctx, t, { serveWeb: true });
    // A second app on the same data with only the HTTPS setting changed. The nested spreads copy
    // the settings, so the context used by the first app keeps its own value.
    const https = await startApp({ ...ctx, settings: { ...ctx.settings, http: { ...ctx.settings.http, https: true } } }, t);
    const u = await createUser(ctx);
    for (const [label, res] of [
      ['the app', (await call(app, 'GET', '/')).raw],
      ['an app route', (await call(app, 'GET', '/some/screen')).raw],
      ['an answer', (await call(app, 'GET', '/api/user/me', { token: u.accessToken })).raw],
      ['a refusal', (await call(app, 'GET', '/api/user/me', { noKey: true })).raw],
    ] as const) {
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, label);
      // Nothing may follow 'self' in this directive, so an added 'unsafe-inline' or a foreign host
      // would fail the match. Styles, in contrast, do allow inline code.
      assert.match(csp, /script-src 'self'(;|$)/, label);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/, label);
      assert.match(csp, /worker-src 'self'/, label);
      assert.match(csp, /manifest-src 'self'/, label);
      assert.match(csp, /frame-src 'self' blob:/, label);
      // Over plain HTTP this directive would make browsers ask for the app's scripts and styles
      // over HTTPS, where nothing may be listening.
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, label);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', label);
      assert.equal(res.headers['strict-transport-security'], undefined, label);
    }
    const secure = (await call(https, 'GET', '/api/user/me', { token: u.accessToken })).raw;
    assert.match(String(secure.headers['strict-transport-security']), /max-age=31536000/);
    assert.match(String(secure.headers['content-security-policy']), /upgrade-insecure-requests/);
  },
  { env: { TALVEX_WEB_DIR: webDir } },
);

forEachDatabase(
  'one address failing on a number is stopped before it can lock the customer out',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const u = await createUser(ctx);
    // Uses inject directly because the test has to choose the remote address of each request.
    const signIn = (password: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/oauth/',
        remoteAddress,
        headers: { 'content-type': 'application/json', 'x-api-key': ctx.settings.http.apiKey },
        payload: { countryCode: u.countryCode, phone: u.phone, password },
      });
    // With the limit at 3, the first three attempts get as far as the password check and fail
    // there with 401.
    for (let i = 0; i < 3; i++) assert.equal((await signIn('wrong-pass', '203.0.113.7')).statusCode, 401);
    for (let i = 0; i < 10; i++) {
      const stopped = await signIn('wrong-pass', '203.0.113.7');
      // From the fourth attempt on the address is stopped with 429, whatever the password.
      assert.equal(stopped.statusCode, 429);
      assert.match(stopped.json().error, /^Too many attempts from your network\. Please try again in \d+ seconds\.$/);
    }
    // the customer, elsewhere, still signs in: the stopped guesses never reached the account
    const customer = await signIn(u.password, '198.51.100.20');
    assert.equal(customer.statusCode, 200, customer.body);
    // other routes are not limited by address
    for (let i = 0; i < 5; i++) assert.equal((await call(app, 'GET', '/api/user/me', { token: u.accessToken })).status, 200);
  },
  { env: { TALVEX_GUARDED_PER_ADDRESS_PER_MINUTE: '3' } },
);
