/*
 * Checks what the service's logger writes by sending its output into an in-memory stream and
 * reading the lines back. Objects and errors go through the configured logger, URLs go straight to
 * the redaction function, and a whole app is run to compare its request line with one pino writes.
 * Secrets are expected as [Redacted] in the output, while the caller's own objects stay unchanged.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import Fastify from 'fastify';
import { serverOptions } from '../src/app';
import { loggerOptions, redactUrl, registerRequestLog } from '../src/plugins/logging';
import { testSettings } from './harness';

function capturingLogger() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({ logger: loggerOptions(testSettings({ TALVEX_LOG_LEVEL: 'info' }), stream) });
  return { log: app.log, lines };
}

test('secret members are censored wherever a logged object holds them, and the object is left as it was', () => {
  const { log, lines } = capturingLogger();
  const logged = {
    password: 'p-top',
    user: { securePin: '2468', name: 'Ana' },
    request: { body: { refreshToken: 'r-deep' }, headers: { authorization: 'Bearer a', 'x-api-key': 'k' } },
    req: { method: 'GET', url: '/api/oauth/token?refreshToken=r-url&x=1', headers: { authorization: 'Bearer b' } },
    kept: ['plain', { token: 't-in-list' }],
  };
  // A deep copy, because a shallow one would share the nested objects and change along with them
  // if censoring wrote into the original.
  const before = structuredClone(logged);
  log.info(logged, 'line');

  const [line] = lines;
  assert.equal(line.password, '[Redacted]');
  assert.deepEqual(line.user, { securePin: '[Redacted]', name: 'Ana' });
  assert.deepEqual(line.request, { body: { refreshToken: '[Redacted]' }, headers: { authorization: '[Redacted]', 'x-api-key': '[Redacted]' } });
  // Under req just the method and url come out: the headers are dropped altogether, not merely
  // censored.
  assert.deepEqual(line.req, { method: 'GET', url: '/api/oauth/token?refreshToken=[Redacted]&x=1' });
  assert.deepEqual(line.kept, ['plain', { token: '[Redacted]' }]);
  assert.deepEqual(logged, before);
});

test('a logged error keeps its type, message and stack, with its secret members censored', () => {
  const { log, lines } = capturingLogger();
  const error = Object.assign(new Error('boom'), { code: 'E_TEST', accessToken: 'a-secret', details: { password: 'p-secret' } });
  log.error({ err: error, url: '/api/x' }, 'failed');

  const err = lines[0].err as Record<string, unknown>;
  assert.equal(err.type, 'Error');
  assert.equal(err.message, 'boom');
  assert.match(String(err.stack), /boom/);
  assert.equal(err.code, 'E_TEST');
  assert.equal(err.accessToken, '[Redacted]');
  assert.deepEqual(err.details, { password: '[Redacted]' });
  // Read from the error itself, so the censoring must have worked on a copy.
  assert.equal(error.accessToken, 'a-secret');
});

test('a secret in the query is censored by the name the service reads, however it is written', () => {
  // Names match after percent-decoding and in any letter case: %54 is T and %72 is r, so both
  // spell the token's name, yet the log keeps the name as it was written. %ZZ is not a valid
  // escape, so that name matches nothing and its value stays.
  const cases: [string, string][] = [
    ['/api/oauth/token?refreshToken=r1', '/api/oauth/token?refreshToken=[Redacted]'],
    ['/api/oauth/token?refresh%54oken=r2', '/api/oauth/token?refresh%54oken=[Redacted]'],
    ['/api/oauth/token?%72efreshtoken=r3&x=1', '/api/oauth/token?%72efreshtoken=[Redacted]&x=1'],
    ['/api/oauth/token?x=1&REFRESHTOKEN=r4', '/api/oauth/token?x=1&REFRESHTOKEN=[Redacted]'],
    ['/api/lottery?type=Borlette&limit=10', '/api/lottery?type=Borlette&limit=10'],
    ['/api/oauth/token?refresh%ZZtoken=kept', '/api/oauth/token?refresh%ZZtoken=kept'],
  ];
  for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
});

test("the request line is written as pino writes the same fields, with the query's secrets censored, and not at all above info", async () => {
  const run = async (level: string) => {
    const lines: string[] = [];
    const stream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
    const app = Fastify(serverOptions(testSettings({ TALVEX_LOG_LEVEL: level }), stream));
    registerRequestLog(app);
    app.get('/api/x', async (_request, reply) => reply.code(418).send({}));
    await app.inject({ method: 'GET', url: '/api/x?refreshToken=r-secret&q="1' });
    // The yardstick: pino itself writes the fields the request line should carry, with the quote
    // of the injected query already as %22.
    app.log.info({ method: 'GET', url: '/api/x?refreshToken=[Redacted]&q=%221', status: 418, ms: 0 }, 'request');
    await app.close();
    return lines;
  };
  const [fast, byPino] = await run('info');
  // The time and the duration differ between the two lines, so both become 0. The rest is compared
  // as text, so member order and escaping count too.
  const same = (line: string) => line.replace(/"time":\d+/, '"time":0').replace(/"ms":\d+/, '"ms":0');
  assert.equal(same(fast), same(byPino));
  assert.equal(JSON.parse(fast).msg, 'request');
  assert.deepEqual(await run('warn'), []);
});
