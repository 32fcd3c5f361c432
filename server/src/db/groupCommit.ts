import type { Kysely } from 'kysely';
import type { Database } from './schema';
import type { SqliteStatements } from './sqliteStatements';

interface Job {
  work: (statements: SqliteStatements) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// At most this many pieces of work share one transaction; more wait for the next.
const MAX_GROUP = 100;

// Short write transactions on SQLite, committed together: the pieces of work that arrive in
// one turn of the event loop run one after another in a single transaction, each in its
// own savepoint. A piece that fails has only its savepoint rolled back and gets its error;
// the others are answered once the transaction has committed, so no answer ever reports
// work that could still be lost by a failed commit. One commit then carries many pieces,
// and their statements run back to back while SQLite's pages are still in the caches.
class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly statements: SqliteStatements,
  ) {}

  run<T>(work: (statements: SqliteStatements) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const jobs = this.queue.splice(0, MAX_GROUP);
    if (this.queue.length > 0) this.schedule();
    try {
      // Holding the connection as Kysely hands it out: no other transaction is open on it.
      await this.db.connection().execute(async () => this.commit(jobs));
    } catch (error) {
      for (const job of jobs) job.reject(error);
    }
  }

  private commit(jobs: Job[]): void {
    const s = this.statements;
    if (s.inTransaction) throw new Error('a transaction was left open on the SQLite connection');
    s.execute('begin immediate', []);
    const outcomes: Outcome[] = [];
    try {
      for (const job of jobs) {
        s.execute('savepoint grouped', []);
        try {
          outcomes.push({ ok: true, value: job.work(s) });
          s.execute('release grouped', []);
        } catch (error) {
          // SQLite itself rolled the whole transaction back: every piece of it fails.
          if (!s.inTransaction) throw error;
          s.execute('rollback to grouped', []);
          s.execute('release grouped', []);
          outcomes.push({ ok: false, error });
        }
      }
      s.execute('commit', []);
    } catch (error) {
      if (s.inTransaction) s.execute('rollback', []);
      throw error;
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}

const groups = new WeakMap<SqliteStatements, GroupCommit>();

// Runs work, which must be synchronous and use only the given connection, as a transaction
// of its own on SQLite, committed together with the others of the moment. Called from
// inside a transaction it would wait for that very transaction's connection: refused.
export function commitTogether<T>(db: Kysely<Database>, statements: SqliteStatements, work: (statements: SqliteStatements) => T): Promise<T> {
  if (db.isTransaction) throw new Error('commitTogether runs a transaction of its own, not inside another');
  let group = groups.get(statements);
  if (!group) {
    group = new GroupCommit(db, statements);
    groups.set(statements, group);
  }
  return group.run(work);
}
