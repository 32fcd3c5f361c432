import type BetterSqlite3 from 'better-sqlite3';
import { markAsAbortedTransactionErrorOrThrow, SqliteAdapter, type QueryExecutor, type QueryResult, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { WalSync } from './walSync';

// The one connection of a SQLite database with its compiled statements. better-sqlite3
// compiles a statement on every prepare, and the same few SQL texts come back on every
// request, so their compiled statements are kept. Kysely's driver prepares through here,
// and the hot statements (db/sqlite/prepared.ts) run here directly, without Kysely's executor.
export class SqliteStatements implements SqliteDatabase {
  private readonly cache = new Map<string, BetterSqlite3.Statement>();
  private readonly readers = new Map<string, RowReader>();
  private changed = 0;

  constructor(
    private readonly raw: BetterSqlite3.Database,
    // Set when commits must reach the disk before they are answered: grouped commits then
    // flush the log off the event loop instead of inside COMMIT (see db/sqlite/groups.ts).
    readonly walSync: WalSync | null = null,
    private readonly limit = 500,
  ) {}

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  // Counts the statements run here that changed rows (a writer that returns rows counts whether or
  // not it did): work that failed with the count unchanged has nothing to undo (see groups.ts).
  get changes(): number {
    return this.changed;
  }

  close(): void {
    this.walSync?.close();
    this.raw.close();
  }

  prepare(sql: string): SqliteStatement {
    return this.statement(sql) as unknown as SqliteStatement;
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      if (this.cache.size >= this.limit) this.cache.delete(this.cache.keys().next().value as string);
      this.cache.set(sql, statement);
    }
    return statement;
  }

  // The reader's rows as arrays, made objects here: that costs less than better-sqlite3's own
  // object per row, by about a third for a row of a dozen columns.
  private rowsOf(sql: string, parameters: readonly unknown[]): Record<string, unknown>[] {
    let reader = this.readers.get(sql);
    if (!reader) {
      const statement = this.raw.prepare(sql).raw(true);
      reader = { statement, names: [] };
      if (this.readers.size >= this.limit) this.readers.delete(this.readers.keys().next().value as string);
      this.readers.set(sql, reader);
    }
    const found = reader.statement.all(parameters) as unknown[][];
    const rows: Record<string, unknown>[] = [];
    for (const values of found) {
      // A change of the schema can change what "select *" gives.
      if (values.length !== reader.names.length) reader.names = reader.statement.columns().map((c) => c.name);
      const row: Record<string, unknown> = {};
      for (let i = 0; i < values.length; i++) row[reader.names[i]] = values[i];
      rows.push(row);
    }
    return rows;
  }

  // Runs one statement at once, with the results shaped as Kysely's driver gives them.
  // A failure that made SQLite roll back the open transaction is marked as Kysely's
  // driver marks it, so the transaction that runs this statement does not roll back twice.
  execute<Row>(sql: string, parameters: readonly unknown[]): QueryResult<Row> {
    const statement = this.statement(sql);
    const inTransactionBefore = this.raw.inTransaction;
    try {
      if (statement.reader) {
        if (!statement.readonly) this.changed++;
        return { rows: this.rowsOf(sql, parameters) as Row[] };
      }
      const { changes, lastInsertRowid } = statement.run(parameters);
      if (changes > 0) this.changed++;
      return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
    } catch (error) {
      if (inTransactionBefore && !this.raw.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }
}

interface RowReader {
  statement: BetterSqlite3.Statement;
  names: string[];
}

// Kysely's SQLite adapter that also carries the database's connection, so that a hot
// statement can find it from any Kysely instance or transaction of that database.
export class DirectSqliteAdapter extends SqliteAdapter {
  constructor(readonly statements: SqliteStatements) {
    super();
  }
}

// The SQLite connection behind a Kysely instance or transaction, for statements that skip
// Kysely's executor; null on another database, or when plugins change what Kysely runs.
export function sqliteStatementsOf(db: { getExecutor(): QueryExecutor }): SqliteStatements | null {
  const executor = db.getExecutor();
  return executor.adapter instanceof DirectSqliteAdapter && executor.plugins.length === 0 ? executor.adapter.statements : null;
}
