/*
 * Sets up a throw-away database for a benchmark and hands back two ways into it: a context for
 * seeding it in this process, and the environment with which service processes open the same data.
 * The scenarios seed through `ctx`, call `close`, run their targets on `env`, and call `drop` once
 * those have stopped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { systemClock } from '../src/clock';
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db/connect';
import { loadSettings } from '../src/settings';

export interface BenchDatabase {
  kind: 'sqlite' | 'postgres';
  // The environment that points the service (or a target process) at this database.
  env: Record<string, string>;
  ctx: AppContext;
  close(): Promise<void>;
  /**
   * Leaves the connections of `ctx` alone, so `close` comes first.
   */
  drop(): Promise<void>;
}

// The databases every scenario measures: a fresh SQLite file, and a fresh PostgreSQL
// schema when BENCH_DATABASE_URL names a server.
export function benchDatabaseKinds(): ('sqlite' | 'postgres')[] {
  return process.env.BENCH_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

export async function openBenchDatabase(kind: 'sqlite' | 'postgres'): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-bench-'));
  const url = process.env.BENCH_DATABASE_URL ?? '';
  // Five random bytes give ten hex digits, as in bench_0a1b2c3d4e: valid unquoted, which matters
  // because an identifier cannot be a bound parameter and is spliced into the SQL.
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const env: Record<string, string> = { TALVEX_DATA_DIR: dir, TALVEX_LOG_LEVEL: 'silent' };
  if (kind === 'postgres') {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    await admin.end();
    Object.assign(env, { TALVEX_DATABASE_URL: url, TALVEX_DATABASE_SCHEMA: schema, TALVEX_DB_POOL_SIZE: '20' });
  }
  // `env` is spread last, so its values win over the shell's.
  const settings = loadSettings({ ...process.env, ...env });
  const database = await openDatabase(settings);
  const ctx: AppContext = { db: database.db, dialect: database.dialect, settings, clock: systemClock };
  return {
    kind,
    env,
    ctx,
    close: () => database.close(),
    async drop() {
      if (kind === 'postgres') {
        // A connection of its own, since `ctx` is already closed by now.
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(`drop schema ${schema} cascade`);
        await admin.end();
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
