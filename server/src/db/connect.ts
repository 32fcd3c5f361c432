import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, sql, PostgresDialect, SqliteDialect, SqliteDriver, type DatabaseConnection, type DialectAdapter, type Driver } from 'kysely';
import pg from 'pg';
import type { Dialect } from '../context';
import type { Settings } from '../settings';
import { sealStoredSecrets } from '../domain/operators/totpSecrets';
import { migrations } from './migrations';
import type { MigratingDatabase } from './migrations/helpers';
import type { Database } from './schema';
import { DirectSqliteAdapter, SqliteStatements } from './sqlite/statements';
import { WalSync } from './sqlite/walSync';

// Told of a lost database connection; the pool has dropped it and opens a new one on demand.
export type ConnectionErrorListener = (error: Error) => void;

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

const INT8_OID = 20;

// int8 arrives as text from pg; every amount and id we store fits a safe integer, and
// anything that does not is a fault we want to see rather than a silently rounded number.
pg.types.setTypeParser(INT8_OID, (text: string) => {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`int8 value ${text} is outside the safe integer range`);
  return value;
});

// Writers take the lock when the transaction begins: a deferred transaction that reads
// and then writes fails at once (SQLITE_BUSY) when another process wrote in between.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly statements: SqliteStatements) {
    super({ database: statements });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.statements });
  }

  override createAdapter(): DialectAdapter {
    return new DirectSqliteAdapter(this.statements);
  }
}

// Checkpoints run in a worker thread (see sqlite/checkpointer.mjs), not inside the commits.
function startCheckpointer(file: string): () => Promise<void> {
  const worker = new Worker(new URL('./sqlite/checkpointer.mjs', import.meta.url), { workerData: { file, intervalMs: 200 } });
  worker.unref();
  return async () => {
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

function openSqlite(file: string, synchronous: 'FULL' | 'NORMAL'): { db: Kysely<Database>; stopCheckpointer: () => Promise<void> } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma(`synchronous = ${synchronous}`);
  raw.pragma('busy_timeout = 5000');
  // Statements with RETURNING (every balance change) gather their rows in a temporary table;
  // in a file of its own, opened and freed for each statement, that cost more than the update.
  raw.pragma('temp_store = MEMORY');
  raw.pragma('wal_autocheckpoint = 0');
  raw.pragma('journal_size_limit = 67108864');
  const stopCheckpointer = startCheckpointer(file);
  const walSync = synchronous === 'FULL' ? new WalSync(`${file}-wal`) : null;
  return { db: new Kysely<Database>({ dialect: new ImmediateSqliteDialect(new SqliteStatements(raw, walSync)) }), stopCheckpointer };
}

function openPostgres(db: Settings['db'], onConnectionError: ConnectionErrorListener): Kysely<Database> {
  const { url, schema } = db;
  const pool = new pg.Pool({
    connectionString: url as string,
    max: db.poolSize,
    connectionTimeoutMillis: db.connectTimeoutMs,
    // The schema name is checked by the settings (letters, digits, underscores).
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // A terminated connection or a restarting server raises 'error' on the pool (idle clients)
  // or on a client in use between two queries; unheard, either would end the process. The
  // query in flight fails on its own, and the pool replaces the client.
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

// Applies the migrations not yet recorded, in name order, in one transaction that holds
// a lock, so that service instances starting together migrate once.
export async function migrate(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  await (db as unknown as MigratingDatabase).transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(current_schema()))`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    const applied = new Set((await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name as string));
    for (const name of Object.keys(migrations).sort()) {
      if (applied.has(name)) continue;
      try {
        await migrations[name].up(trx, dialect);
      } catch (e) {
        throw new Error(`database migration ${name} failed: ${String(e)}`);
      }
      await trx.insertInto('schema_migrations').values({ name, applied_at: Date.now() }).execute();
    }
  });
}

export async function openDatabase(settings: Settings, onConnectionError: ConnectionErrorListener = () => {}): Promise<OpenDatabase> {
  const dialect: Dialect = settings.db.url ? 'postgres' : 'sqlite';
  let db: Kysely<Database>;
  let stopCheckpointer = async () => {};
  if (dialect === 'postgres') db = openPostgres(settings.db, onConnectionError);
  else ({ db, stopCheckpointer } = openSqlite(settings.db.sqlitePath, settings.db.sqliteSynchronous));
  const close = async () => {
    await stopCheckpointer();
    await db.destroy();
  };
  try {
    await migrate(db, dialect);
    await sealStoredSecrets(db, settings);
  } catch (e) {
    await close();
    throw e;
  }
  return { db, dialect, close };
}
