import { CompiledQuery, type Compilable, type Kysely, type QueryResult, type Transaction } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;
type Slot = { arg: number } | { value: unknown };

// A query on the hot path, built and compiled by Kysely once per dialect and then run with
// new bound values: building a query costs more than SQLite takes to run it. The builder
// receives stand-ins for its arguments and may only pass them into the query as values.
export function prepared<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<QueryResult<Row>> {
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

  return (db, ...args) => {
    const key = db.getExecutor().adapter.constructor;
    let entry = compiled.get(key);
    if (!entry) {
      entry = compile(db);
      compiled.set(key, entry);
    }
    const parameters = entry.slots.map((s) => ('arg' in s ? args[s.arg] : s.value));
    return db.executeQuery<Row>(CompiledQuery.raw(entry.sql, parameters));
  };
}
