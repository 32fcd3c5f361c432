// Operators' TOTP secrets are stored sealed (AES-256-GCM), so that a copy of the database alone
// gives no one the codes. The key is a setting; without it (outside production) a key is made once
// in the data folder and kept there.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { Settings } from '../../settings';

const PREFIX = 'v1.';
const AAD = Buffer.from('talvex operator totp secret');
export const TOTP_KEY_FILE = 'console-totp.key';

const keys = new WeakMap<Settings, Buffer>();

// Made on first use and never replaced: every secret sealed with it would become unreadable.
function keyFromFile(dataDir: string): Buffer {
  const file = path.join(dataDir, TOTP_KEY_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
    try {
      // A link, unlike a rename, fails when another process made the file first.
      fs.linkSync(draft, file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    } finally {
      fs.unlinkSync(draft);
    }
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/i.test(text)) throw new Error(`${file} does not hold a key of 64 hex digits`);
  return Buffer.from(text, 'hex');
}

function keyOf(settings: Settings): Buffer {
  let key = keys.get(settings);
  if (!key) {
    key = settings.console.totpKey ?? keyFromFile(settings.db.dataDir);
    keys.set(settings, key);
  }
  return key;
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

export function sealSecret(settings: Settings, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(settings), iv);
  cipher.setAAD(AAD);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

export function openSecret(settings: Settings, stored: string): string {
  if (!isSealed(stored)) throw new Error('an operator secret is stored unsealed');
  const raw = Buffer.from(stored.slice(PREFIX.length), 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(settings), raw.subarray(0, 12));
  decipher.setAAD(AAD);
  decipher.setAuthTag(raw.subarray(12, 28));
  return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
}

// At start, after the migrations: seals the secrets stored before they were sealed, and checks
// that the key opens those sealed already, so a wrong key stops the start instead of every sign-in.
export async function sealStoredSecrets(db: Kysely<Database>, settings: Settings): Promise<void> {
  const rows = await db.selectFrom('operators').select(['id', 'totp_secret']).execute();
  const sealed = rows.find((r) => isSealed(r.totp_secret));
  if (sealed) {
    try {
      openSecret(settings, sealed.totp_secret);
    } catch {
      throw new Error("TALVEX_CONSOLE_TOTP_KEY does not open the operators' stored secrets: give the key they were sealed with.");
    }
  }
  for (const r of rows.filter((row) => !isSealed(row.totp_secret))) {
    await db
      .updateTable('operators')
      .set({ totp_secret: sealSecret(settings, r.totp_secret) })
      .where('id', '=', r.id)
      .where('totp_secret', '=', r.totp_secret)
      .execute();
  }
}
