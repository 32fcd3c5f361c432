/*
 * Checks how operators' authenticator secrets are kept at rest, first in the database and then at
 * the level of the key. The database test follows a newly made operator and one inserted with a
 * plain secret, and signs both in through the app. The key test seals and opens a value directly,
 * using a temporary data folder where the key file is created.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { generateSecret } from 'otplib';
import { hashSecret } from '../../src/domain/secrets';
import { openSecret, sealSecret, sealStoredSecrets, TOTP_KEY_FILE } from '../../src/domain/operators/totpSecrets';
import { forEachDatabase, startApp, testSettings } from '../harness';
import { createOperator, signInOperator } from './fixture';

forEachDatabase('operators’ secrets are stored sealed; those stored before are sealed at start and still sign in', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const made = await createOperator(ctx, 'manager');
  const stored = await ctx.db.selectFrom('operators').select('totp_secret').where('id', '=', made.id).executeTakeFirstOrThrow();
  assert.match(stored.totp_secret, /^v1\./);
  assert.ok(!stored.totp_secret.includes(made.secret));
  assert.ok(await signInOperator(app, made));

  // An operator as the service stored them before secrets were sealed.
  const old = { id: 0, name: 'old-hand', password: 'a long password', secret: generateSecret() };
  // Written straight to the table because createOperator would store the secret already sealed.
  const row = await ctx.db
    .insertInto('operators')
    .values({ name: old.name, password_hash: await hashSecret(old.password), role: 'cashier', totp_secret: old.secret, daily_limit: null, created_at: ctx.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  old.id = row.id;
  await sealStoredSecrets(ctx.db, ctx.settings);
  // The second run must recognise the sealed value and leave it alone. Sealed again, it would open
  // to the first sealed text instead of the secret.
  await sealStoredSecrets(ctx.db, ctx.settings);
  const sealed = await ctx.db.selectFrom('operators').select('totp_secret').where('id', '=', old.id).executeTakeFirstOrThrow();
  assert.equal(openSecret(ctx.settings, sealed.totp_secret), old.secret, 'sealed once, not twice');
  assert.ok(await signInOperator(app, old));

  // Another key opens none of them, and says so before any sign-in is tried.
  const other = testSettings({ TALVEX_CONSOLE_TOTP_KEY: 'cd'.repeat(32) });
  await assert.rejects(sealStoredSecrets(ctx.db, other), /TALVEX_CONSOLE_TOTP_KEY does not open/);
});

test('without a key set, one is made once in the data folder, readable only by its owner, and kept', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-key-'));
  try {
    const sealed = sealSecret(testSettings({ TALVEX_CONSOLE_TOTP_KEY: '', TALVEX_DATA_DIR: dir }), 'JBSWY3DPEHPK3PXP');
    const file = path.join(dir, TOTP_KEY_FILE);
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for group or others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    // A separate settings object on the same folder has to arrive at the same key, or the value
    // would not open.
    assert.equal(openSecret(testSettings({ TALVEX_CONSOLE_TOTP_KEY: '', TALVEX_DATA_DIR: dir }), sealed), 'JBSWY3DPEHPK3PXP');
    assert.throws(() => openSecret(testSettings({ TALVEX_CONSOLE_TOTP_KEY: 'ef'.repeat(32) }), sealed));
    // The key file must be the one thing left in the folder, with no temporary file beside it.
    assert.deepEqual(
      fs.readdirSync(dir).filter((f) => f !== TOTP_KEY_FILE),
      [],
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
