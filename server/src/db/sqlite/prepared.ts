import { CompiledQuery, DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Compilable, type QueryResult, type Transaction } from 'kysely';
import type { Database } from '../schema';
import { readTogether } from './groups';
import { sqliteStatementsOf, type SqliteStatements } from './statements';

type Db = Kysely<Database> | Transaction<Database>;
type Slot = { arg: number } | { value: unknown };

export interface PreparedQuery<Args extends unknown[], Row> {
  // Runs the query on any database, inside or outside a transaction.
  (db: Db, ...args: Args): Promise<QueryResult<Row>>;
  // Runs it at once on a SQLite connection whose transaction the caller holds.
  now(statements: SqliteStatements, ...args: Args): QueryResult<Row>;
  // A read: on SQLite outside a transaction it runs with the other reads of this turn of the
  // event loop (see db/sqlite/groups.ts); elsewhere as a plain call.
  grouped(db: Db, ...args: Args): Promise<QueryResult<Row>>;
}

// Compiles SQLite's SQL without a database.
const sqliteCompiler = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

// A query on the hot path, built and compiled by Kysely once per dialect and then run with
// new bound values: building a query costs more than SQLite takes to run it. The builder
// receives stand-ins for its arguments and may only pass them into the query as values.
//
// On SQLite the statement runs at once on the connection, without Kysely's executor, when
// that cannot step into someone else's transaction: inside the caller's own transaction
// (still open), or outside any transaction when none is open. Otherwise, or when the caller
// added Kysely plugins, it goes through Kysely like any query (and queues for the connection).
//
// `onSqlite`, when given, is what runs at once on SQLite's connection instead: the same query in a
// form SQLite runs faster, giving the same rows.
export function prepared<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
  onSqlite?: (statements: SqliteStatements, ...args: Args) => QueryResult<Row>,
): PreparedQuery<Args, Row> {
  const compiled = new Map<unknown, { sql: string; slots: Slot[] }>();
  const standIn = (i: number) => `\u0000arg${i}\u0000`;

  function compile(db: Db) {
    const standIns = Array.from({ length: arity }, (_, i) => standIn(i)) as unknown as Args;
    const query = build(db, ...standIns).compile();
    const slots: Slot[] = query.parameters.map((p) => {
      const i = typeof p === 'string' ? standIns.indexOf(p as never) : -1;
      return i >= 0 ? { arg: i } : { value: p };
    });
    const used = new Set(slots.flatMap((s) => ('arg' in s ? [s.arg] : [])));
    if (used.size !== arity) throw new Error(`prepared query uses ${used.size} of its ${arity} arguments as values`);
    return { sql: query.sql, slots };
  }

  // SQLite's SQL compiles without a database; another dialect's with a database of its own.
  function entryFor(db: Db | null) {
    const adapter = db === null ? null : db.getExecutor().adapter;
    const key = adapter === null || adapter instanceof SqliteAdapter ? SqliteAdapter : adapter.constructor;
    let entry = compiled.get(key);
    if (!entry) {
      entry = compile(key === SqliteAdapter ? sqliteCompiler : (db as Db));
      compiled.set(key, entry);
    }
    return entry;
  }

  const bind = (slots: Slot[], args: Args) => slots.map((s) => ('arg' in s ? args[s.arg] : s.value));

  const run = (db: Db, ...args: Args): Promise<QueryResult<Row>> => {
    const statements = sqliteStatementsOf(db);
    if (statements && db.isTransaction === statements.inTransaction) {
      try {
        return Promise.resolve(now(statements, ...args));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const { sql, slots } = entryFor(db);
    return db.executeQuery<Row>(CompiledQuery.raw(sql, bind(slots, args)));
  };

  const now = (statements: SqliteStatements, ...args: Args): QueryResult<Row> => {
    if (onSqlite) return onSqlite(statements, ...args);
    const { sql, slots } = entryFor(null);
    return statements.execute<Row>(sql, bind(slots, args));
  };

  const grouped = (db: Db, ...args: Args): Promise<QueryResult<Row>> => {
    const statements = sqliteStatementsOf(db);
    if (!statements || db.isTransaction) return run(db, ...args);
    return readTogether(db as Kysely<Database>, statements, (s) => now(s, ...args));
  };

  return Object.assign(run, { now, grouped });
}
