import type { Kysely } from 'kysely';
import type { Database } from './schema';

interface Pending<K, V> {
  key: K;
  resolve: (value: V | undefined) => void;
  reject: (error: unknown) => void;
}

interface Lookups<K, V> {
  pending: Pending<K, V>[];
  scheduled: boolean;
  underWay: number;
}

// At most this many keys go in one query; more wait for the next.
const MAX_KEYS = 200;
// At most this many queries of a lookup are under way at once: the keys that come meanwhile go
// in the next, so that a busy service sends fewer, larger queries rather than one per turn.
const MAX_UNDER_WAY = 2;

// A lookup by key whose calls over one turn of the event loop go to the database as one query for
// all their keys. Meant for PostgreSQL, where every query costs a round trip, a turn of the pool
// and a write to its socket; on SQLite prepared reads already run together (sqlite/groups.ts).
export function lookupTogether<K, V>(find: (db: Kysely<Database>, keys: K[]) => Promise<Map<K, V>>): (db: Kysely<Database>, key: K) => Promise<V | undefined> {
  const lookupsOf = new WeakMap<Kysely<Database>, Lookups<K, V>>();

  const schedule = (db: Kysely<Database>, lookups: Lookups<K, V>) => {
    if (lookups.scheduled || lookups.pending.length === 0 || lookups.underWay >= MAX_UNDER_WAY) return;
    lookups.scheduled = true;
    setImmediate(() => {
      lookups.scheduled = false;
      void flush(db, lookups);
    });
  };

  const flush = async (db: Kysely<Database>, lookups: Lookups<K, V>) => {
    const group = lookups.pending.splice(0, MAX_KEYS);
    lookups.underWay++;
    schedule(db, lookups);
    try {
      const found = await find(db, [...new Set(group.map((p) => p.key))]);
      for (const p of group) p.resolve(found.get(p.key));
    } catch (error) {
      for (const p of group) p.reject(error);
    } finally {
      lookups.underWay--;
      schedule(db, lookups);
    }
  };

  return (db, key) =>
    new Promise((resolve, reject) => {
      let lookups = lookupsOf.get(db);
      if (!lookups) {
        lookups = { pending: [], scheduled: false, underWay: 0 };
        lookupsOf.set(db, lookups);
      }
      lookups.pending.push({ key, resolve, reject });
      schedule(db, lookups);
    });
}
