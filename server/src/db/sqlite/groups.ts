import type { Kysely } from 'kysely';
import type { Database } from '../schema';
import type { SqliteStatements } from './statements';
import type { WalSync } from './walSync';

interface Job {
  work: (statements: SqliteStatements) => unknown;
  // Answered once committed, before the flush of the log (see commitTogether's `beforeTheFlush`).
  beforeTheFlush: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// At most this many reads, and this many writes, run in one group; more wait for the next.
const MAX_GROUP = 100;

// Work on SQLite's one connection gathered over a turn of the event loop and run at its end,
// one piece after another while SQLite's pages and code are still in the processor's caches:
// reads together in one read transaction, writes together in one transaction. A write that fails
// has only its own changes undone (see runPieces) and gets its error; the others are answered once
// the transaction has committed, so no answer reports work that a failed commit could still lose.
// A write may run more than once; only its last run counts. The group runs when no transaction is
// open on the connection; otherwise it waits for the connection as Kysely hands it out.
//
// When commits must be durable, the group commits without waiting for the disk and its
// answers wait for a flush of the log that runs off the event loop (db/walSync.ts), so the
// next groups run and commit while one waits for the disk. A read may see a commit a moment
// before the disk has it, as on SQLite's own NORMAL; its writer is answered only after.
class SqliteGroups {
  private reads: Job[] = [];
  private writes: Job[] = [];
  private scheduled = false;
  private waitingForFlush = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly statements: SqliteStatements,
  ) {}

  add<T>(queue: 'reads' | 'writes', work: (statements: SqliteStatements) => T, beforeTheFlush = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this[queue].push({ work, beforeTheFlush, resolve: resolve as (value: unknown) => void, reject });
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
    const reads = this.reads.splice(0, MAX_GROUP);
    const writes = this.holdWrites() ? [] : this.writes.splice(0, MAX_GROUP);
    if (this.reads.length > 0 || (writes.length > 0 && this.writes.length > 0)) this.schedule();
    const run = () => {
      if (reads.length > 0) this.read(reads);
      if (writes.length > 0) this.commit(writes);
    };
    try {
      if (this.statements.inTransaction) {
        await this.db.connection().execute(async () => {
          if (this.statements.inTransaction) throw new Error('a transaction was left open on the SQLite connection');
          run();
        });
      } else {
        run();
      }
    } catch (error) {
      // Pieces already answered keep their answers; a promise settles once.
      for (const job of [...reads, ...writes]) job.reject(error);
    }
  }

  // While the log is being flushed, the writes that come wait for the flush's end and then commit
  // together, rather than commit in small groups that each need a flush of their own after it.
  private holdWrites(): boolean {
    const walSync = this.statements.walSync;
    if (!walSync?.flushing || this.writes.length === 0 || this.writes.length >= MAX_GROUP) return false;
    if (!this.waitingForFlush) {
      this.waitingForFlush = true;
      void walSync.flushed().then(() => {
        this.waitingForFlush = false;
        this.schedule();
      });
    }
    return true;
  }

  // Several reads share one read transaction: each statement outside a transaction would
  // take and drop the log's read lock on its own, which costs more than a lookup.
  private read(jobs: Job[]): void {
    const s = this.statements;
    if (jobs.length === 1) return settle(jobs[0], s);
    s.execute('begin', []);
    try {
      for (const job of jobs) settle(job, s);
    } finally {
      if (s.inTransaction) s.execute('commit', []);
    }
  }

  private commit(jobs: Job[]): void {
    const s = this.statements;
    const walSync = s.walSync;
    // The safety level may change only outside a transaction.
    if (walSync) s.execute('pragma synchronous = NORMAL', []);
    try {
      this.commitNow(jobs, walSync);
    } finally {
      if (walSync) s.execute('pragma synchronous = FULL', []);
    }
  }

  // Runs the pieces in turn, each in a savepoint of its own when `inSavepoints`. A piece that fails
  // having changed nothing needs nothing undone; one that fails after changing rows needs its own
  // savepoint, which costs every piece two statements more. So the pieces first run without, and
  // when one fails after changing rows (null) they all run again from the start, each in its own.
  private runPieces(jobs: Job[], inSavepoints: boolean): Outcome[] | null {
    const s = this.statements;
    const outcomes: Outcome[] = [];
    for (const job of jobs) {
      if (inSavepoints) s.execute('savepoint grouped', []);
      const changesBefore = s.changes;
      try {
        outcomes.push({ ok: true, value: job.work(s) });
        if (inSavepoints) s.execute('release grouped', []);
      } catch (error) {
        // SQLite itself rolled the whole transaction back: every piece of it fails.
        if (!s.inTransaction) throw error;
        if (inSavepoints) {
          s.execute('rollback to grouped', []);
          s.execute('release grouped', []);
        } else if (s.changes !== changesBefore) {
          return null;
        }
        outcomes.push({ ok: false, error });
      }
    }
    return outcomes;
  }

  // Undoes every piece of the group, the transaction still held, and runs them all again.
  private runPiecesAgain(jobs: Job[]): Outcome[] {
    this.statements.execute('rollback to together', []);
    return this.runPieces(jobs, true)!;
  }

  private commitNow(jobs: Job[], walSync: WalSync | null): void {
    const s = this.statements;
    s.execute('begin immediate', []);
    let outcomes: Outcome[];
    try {
      s.execute('savepoint together', []);
      outcomes = this.runPieces(jobs, false) ?? this.runPiecesAgain(jobs);
      s.execute('commit', []);
    } catch (error) {
      if (s.inTransaction) s.execute('rollback', []);
      throw error;
    }
    // Those that asked to go on before the flush are answered now; without a flush, all of them.
    const answer = (beforeTheFlush: boolean) =>
      jobs.forEach((job, i) => {
        if (walSync && job.beforeTheFlush !== beforeTheFlush) return;
        const outcome = outcomes[i];
        if (outcome.ok) job.resolve(outcome.value);
        else job.reject(outcome.error);
      });
    answer(true);
    walSync?.sync().then(
      () => answer(false),
      (error) => {
        for (const job of jobs) if (!job.beforeTheFlush) job.reject(error);
      },
    );
  }
}

function settle(job: Job, statements: SqliteStatements): void {
  try {
    job.resolve(job.work(statements));
  } catch (error) {
    job.reject(error);
  }
}

const groups = new WeakMap<SqliteStatements, SqliteGroups>();

function groupsOf(db: Kysely<Database>, statements: SqliteStatements): SqliteGroups {
  // From inside a transaction the group would wait for that very transaction's connection.
  if (db.isTransaction) throw new Error('grouped work runs on its own, not inside a transaction');
  let group = groups.get(statements);
  if (!group) {
    group = new SqliteGroups(db, statements);
    groups.set(statements, group);
  }
  return group;
}

// Runs a read, which must be synchronous and use only the given connection, at the end of
// this turn of the event loop with the other reads of the turn.
export function readTogether<T>(db: Kysely<Database>, statements: SqliteStatements, work: (statements: SqliteStatements) => T): Promise<T> {
  return groupsOf(db, statements).add('reads', work);
}

// Runs work, which must be synchronous and use only the given connection, as a transaction
// of its own, committed together with the other such work of this turn of the event loop. When
// another piece fails after changing rows, the work runs again: it must give a fresh run each time.
//
// `beforeTheFlush`: the work is answered once committed, without waiting for the disk, for work
// whose caller goes on to a durable write that the same flush (or a later one) covers, and which
// may be lost with it.
export function commitTogether<T>(
  db: Kysely<Database>,
  statements: SqliteStatements,
  work: (statements: SqliteStatements) => T,
  opts: { beforeTheFlush?: boolean } = {},
): Promise<T> {
  return groupsOf(db, statements).add('writes', work, opts.beforeTheFlush);
}
