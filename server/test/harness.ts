import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app';
import { ManualClock } from '../src/clock';
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db/connect';
import { inTransaction, move, openAccount } from '../src/domain/ledger';
import { hashSecret } from '../src/domain/secrets';
import { startSession } from '../src/domain/sessions';
import { loadSettings, type Settings } from '../src/settings';
import type { AnswerOf, Refusal } from './answers';

// A context whose clock the test moves.
export interface TestAppContext extends AppContext {
  clock: ManualClock;
}

export type DatabaseKind = 'sqlite' | 'postgres';

export interface ForEachOptions {
  // Environment values laid over the test defaults (as the service would read them).
  env?: Record<string, string>;
  timeout?: number;
}

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    throw new Error('TEST_DATABASE_URL is not set: run the suite with `npm test -w server`, which starts PostgreSQL.');
  }
  return url;
}

// The per-address limit is off by default (every injected request comes from one address);
// the tests of that limit set their own.
// The operators' secrets are sealed with a key made for this run.
const TEST_TOTP_KEY = randomBytes(32).toString('hex');

export function testSettings(env: Record<string, string> = {}): Settings {
  return loadSettings({ TALVEX_LOG_LEVEL: 'silent', TALVEX_GUARDED_PER_ADDRESS_PER_MINUTE: '100000', TALVEX_CONSOLE_TOTP_KEY: TEST_TOTP_KEY, ...env });
}

// A fresh, migrated database of the given kind, and how to throw it away.
export async function freshContext(kind: DatabaseKind, env: Record<string, string> = {}): Promise<{ ctx: TestAppContext; dispose(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-test-'));
  const schema = `t_${randomBytes(6).toString('hex')}`;
  let baseUrl = '';
  if (kind === 'postgres') {
    baseUrl = postgresUrl();
    const admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    await admin.end();
  }
  const settings = testSettings({
    TALVEX_DATA_DIR: dir,
    ...(kind === 'postgres' ? { TALVEX_DATABASE_URL: baseUrl, TALVEX_DATABASE_SCHEMA: schema } : {}),
    ...env,
  });
  const opened = await openDatabase(settings);
  const ctx: TestAppContext = { db: opened.db, dialect: opened.dialect, settings, clock: new ManualClock() };
  return {
    ctx,
    async dispose() {
      await opened.close();
      if (kind === 'postgres') {
        const admin = new pg.Client({ connectionString: baseUrl });
        await admin.connect();
        await admin.query(`drop schema ${schema} cascade`);
        await admin.end();
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Runs the body once on a fresh SQLite file and once on a fresh PostgreSQL schema.
export function forEachDatabase(title: string, fn: (ctx: TestAppContext, t: TestContext) => Promise<void>, options: ForEachOptions = {}): void {
  for (const kind of ['sqlite', 'postgres'] as const) {
    test(`${title} [${kind}]`, { timeout: options.timeout ?? 60_000 }, async (t) => {
      const { ctx, dispose } = await freshContext(kind, options.env);
      try {
        await fn(ctx, t);
      } finally {
        await dispose();
      }
    });
  }
}

export interface TestUser {
  id: number;
  countryCode: string;
  phone: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

let phoneCounter = 0;

// A signed-in user, with a deposit from the cash desk when a balance (centimes) is given.
export async function createUser(
  ctx: AppContext,
  opts: { countryCode?: string; phone?: string; password?: string; balanceCentimes?: number; firstName?: string; lastName?: string; pin?: string } = {},
): Promise<TestUser> {
  const countryCode = opts.countryCode ?? '+509';
  const phone = opts.phone ?? `3${String(process.pid % 1000).padStart(3, '0')}${String(++phoneCounter).padStart(4, '0')}`;
  const password = opts.password ?? 'correct horse';
  const passwordHash = await hashSecret(password);
  const pinHash = opts.pin ? await hashSecret(opts.pin) : null;
  return inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    const row = await trx
      .insertInto('users')
      .values({
        country_code: countryCode,
        phone,
        first_name: opts.firstName ?? 'Test',
        last_name: opts.lastName ?? `User${phoneCounter}`,
        dob: '1990-01-02',
        user_name: `TEST${randomBytes(5).toString('hex').toUpperCase()}`,
        referrer_id: null,
        password_hash: passwordHash,
        pin_hash: pinHash,
        picture: null,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await openAccount(trx, row.id);
    if (opts.balanceCentimes) await move(trx, { from: 'cash', to: row.id, amountCentimes: opts.balanceCentimes, kind: 'DEPOSIT', at: now });
    const tokens = await startSession(ctx, trx, row.id);
    return { id: row.id, countryCode, phone, password, ...tokens };
  });
}

export async function balanceCentimesOf(ctx: AppContext, userId: number): Promise<number> {
  const row = await ctx.db.selectFrom('accounts').select('balance').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.balance;
}

// The app, ready for inject(); closed by the test's own teardown.
export async function startApp(ctx: AppContext, t?: TestContext, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp(ctx, options);
  await app.ready();
  t?.after(() => app.close());
  return app;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  // Leave out the client key.
  noKey?: boolean;
}

export interface CallResult<T = Refusal> {
  status: number;
  // The parsed answer with the members of the expected answer and of a refusal; the test's
  // assertions find out which came, and a member that is not there fails them.
  body: T & Refusal;
  raw: LightMyRequestResponse;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS' | 'HEAD';

// One request as the app sends it: JSON content type, the client key, the bearer token. The
// answer's type follows from the method and URL (see answers.ts), or is named by the caller.
export function call<M extends Method, U extends string>(app: FastifyInstance, method: M, url: U, opts?: CallOptions): Promise<CallResult<AnswerOf<M, U>>>;
export function call<T>(app: FastifyInstance, method: Method, url: string, opts?: CallOptions): Promise<CallResult<T>>;
export async function call(app: FastifyInstance, method: Method, url: string, opts: CallOptions = {}): Promise<CallResult<unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(opts.headers ?? {}) };
  if (!opts.noKey) headers['x-api-key'] = app.ctx.settings.http.apiKey;
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const raw = await app.inject({
    method,
    url,
    headers,
    ...(opts.body !== undefined ? { payload: typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body) } : {}),
  });
  let body: unknown = null;
  try {
    body = raw.body === '' ? null : JSON.parse(raw.body);
  } catch {
    body = raw.body;
  }
  return { status: raw.statusCode, body: body as Refusal, raw };
}

// Makes every ledger row of one user fail, as a fault in the middle of that user's payout would.
export async function failLedgerRowsOf(ctx: AppContext, userId: number): Promise<() => Promise<void>> {
  if (ctx.dialect === 'sqlite') {
    await sql.raw(`create trigger fail_credit before insert on ledger when new.account_id = ${userId} begin select raise(abort, 'injected fault'); end`).execute(ctx.db);
    return async () => void (await sql`drop trigger fail_credit`.execute(ctx.db));
  }
  await sql
    .raw(
      `create function fail_credit() returns trigger language plpgsql as $$ begin raise exception 'injected fault'; end $$;
       create trigger fail_credit before insert on ledger for each row when (new.account_id = ${userId}) execute function fail_credit();`,
    )
    .execute(ctx.db);
  return async () => void (await sql`drop trigger fail_credit on ledger`.execute(ctx.db));
}
