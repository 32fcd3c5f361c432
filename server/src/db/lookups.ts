import type { Kysely } from 'kysely';
import type { Database } from './schema';

interface Pending<K, V> {
  key: K;
  resolve: (value: V | undefined) => void;
  reject: (error: unknown) => void;
}

// At most this many keys go in one query; more wait for the next.
const MAX_KEYS = 200;

// A lookup by key whose calls over one turn of the event loop go to the database as one query for
// all their keys. Meant for PostgreSQL, where every query costs a round trip and a turn of the
// pool; on SQLite prepared reads already run together (sqlite/groups.ts).
export function lookupTogether<K, V>(find: (db: Kysely<Database>, keys: K[]) => Promise<Map<K, V>>): (db: Kysely<Database>, key: K) => Promise<V | undefined> {
  const pendingOf = new WeakMap<Kysely<Database>, Pending<K, V>[]>();

  const flush = async (db: Kysely<Database>) => {
    const pending = pendingOf.get(db) ?? [];
    const group = pending.splice(0, MAX_KEYS);
    if (pending.length > 0) setImmediate(() => void flush(db));
    try {
      const found = await find(db, [...new Set(group.map((p) => p.key))]);
      for (const p of group) p.resolve(found.get(p.key));
    } catch (error) {
      for (const p of group) p.reject(error);
    }
  };

  return (db, key) =>
    new Promise((resolve, reject) => {
      let pending = pendingOf.get(db);
      if (!pending) {
        pending = [];
        pendingOf.set(db, pending);
      }
      pending.push({ key, resolve, reject });
      if (pending.length === 1) setImmediate(() => void flush(db));
    });
}
