/*
 * Checks how environment variables become settings: the defaults, the conversion of money, the
 * refusal of bad values, and the stricter demands of production. loadSettings gets the variables
 * as an object, so the tests do not depend on the environment they run in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEVELOPMENT_API_KEY, loadSettings, SettingsError } from '../src/settings';

test('defaults', () => {
  const s = loadSettings({});
  assert.equal(s.http.port, 8080);
  assert.equal(s.http.host, '0.0.0.0');
  assert.equal(s.http.apiKey, DEVELOPMENT_API_KEY);
  assert.equal(s.db.url, null);
  // Accepts both path separators, so the test also passes on Windows.
  assert.match(s.db.sqlitePath, /data[/\\]talvex\.sqlite$/);
  assert.equal(s.db.sqliteSynchronous, 'FULL');
  assert.match(s.http.webDir, /dist$/);
  assert.equal(s.auth.accessTokenTtlMs, 30 * 86_400_000);
  assert.equal(s.money.joiningBonusCentimes, 0);
  // 1000 centimes are 10 gourdes.
  assert.equal(s.money.minTransferCentimes, 1000);
  assert.equal(s.demo.enabled, false);
});

test('amounts of gourdes become centimes', () => {
  // 12.5 gourdes x 100 = 1250 centimes. Two decimals are the most an amount can have, which is why
  // 1.234 is refused below.
  assert.equal(loadSettings({ TALVEX_JOINING_BONUS: '12.5' }).money.joiningBonusCentimes, 1250);
  assert.equal(loadSettings({ TALVEX_JOINING_BONUS: '100' }).money.joiningBonusCentimes, 10_000);
});

test('a bad value stops the start with a message naming the variable', () => {
  // Where an entry has two variables, each is valid alone but they contradict each other: access
  // tokens outliving refresh tokens, or a picture larger than the whole request body.
  const bad: Record<string, string>[] = [
    { TALVEX_PORT: 'eighty' },
    { TALVEX_PORT: '70000' },
    { TALVEX_API_KEY: 'short' },
    { TALVEX_DATABASE_URL: 'mysql://x' },
    { TALVEX_DATABASE_SCHEMA: 'a; drop table users' },
    { TALVEX_JOINING_BONUS: '1.234' },
    { TALVEX_JOINING_BONUS: '-5' },
    { TALVEX_DEMO: 'maybe' },
    { TALVEX_LOG_LEVEL: 'loud' },
    { TALVEX_SQLITE_SYNCHRONOUS: 'OFF' },
    { TALVEX_ACCESS_TOKEN_DAYS: '60', TALVEX_REFRESH_TOKEN_DAYS: '30' },
    { TALVEX_BODY_LIMIT_BYTES: '2048', TALVEX_PICTURE_MAX_BYTES: '4096' },
    { TALVEX_CONSOLE_TOTP_KEY: 'not-a-key' },
  ];
  for (const env of bad) {
    // The first key is the one the message must name, so the order within an entry matters.
    const name = Object.keys(env)[0];
    assert.throws(
      () => loadSettings(env),
      (e) => e instanceof SettingsError && e.message.includes(name.replace(/^TALVEX_/, '')),
      name,
    );
  }
});

test('production refuses the development key and demo password', () => {
  const key = 'ProdKey0123456789abcdefghijklmno';
  // Each step supplies what the previous one lacked, so each error can only come from the next
  // missing setting.
  assert.throws(() => loadSettings({ NODE_ENV: 'production' }), /TALVEX_API_KEY/);
  // Production can be switched on by either variable, with the same consequences.
  assert.throws(() => loadSettings({ TALVEX_PRODUCTION: '1' }), /TALVEX_API_KEY/);
  assert.throws(() => loadSettings({ NODE_ENV: 'production', TALVEX_API_KEY: key, TALVEX_DEMO: '1' }), /TALVEX_DEMO_PASSWORD/);
  assert.throws(() => loadSettings({ NODE_ENV: 'production', TALVEX_API_KEY: key, TALVEX_DEMO: '1', TALVEX_DEMO_PASSWORD: 'their-own' }), /TALVEX_DEMO_OPERATOR_PASSWORD/);
  const own = { NODE_ENV: 'production', TALVEX_API_KEY: key, TALVEX_DEMO: '1', TALVEX_DEMO_PASSWORD: 'their-own', TALVEX_DEMO_OPERATOR_PASSWORD: 'desk-own' };
  assert.throws(() => loadSettings(own), /TALVEX_CONSOLE_TOTP_KEY must be set in production/);
  // With the console key set, here 64 hex digits, nothing is lacking and the settings load.
  const s = loadSettings({ ...own, TALVEX_CONSOLE_TOTP_KEY: 'ab'.repeat(32) });
  assert.equal(s.production, true);
  assert.equal(s.demo.password, 'their-own');
  assert.equal(s.demo.operatorPassword, 'desk-own');
});
