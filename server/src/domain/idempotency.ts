// Money requests (transfers, ticket purchases, roulette bets) may carry a key of the client's
// choosing: a retry with the same key within a day gets the first answer again, and the money
// moves once. The key is claimed before the request is handled, so that a retry arriving
// while the first is still under way is refused rather than handled a second time.
import { createHash } from 'node:crypto';
import { sql, type Kysely, type QueryResult } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { idempotentBody } from '../db/schema/accounts';
import { GroupsUnderWay, groupsPerDatabase } from '../db/groupsUnderWay';
import { commitTogether } from '../db/sqlite/groups';
import { prepared } from '../db/sqlite/prepared';
import { sqliteStatementsOf, type SqliteStatements } from '../db/sqlite/statements';
import { DomainError } from './errors';
import { onPostgres, withRetries } from './ledger';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;

export const KEY_IN_PROGRESS = 'idempotencyInProgress';
export const KEY_REUSED = 'idempotencyKeyReused';

export interface Answer {
  status: number;
  body: unknown;
  // True when this is the stored first answer to an earlier request with the same key.
  replayed: boolean;
}

// What a key was first used for: the request line and a hash of the body.
export function fingerprintOf(method: string, url: string, body: unknown): string {
  return `${method} ${url} ${createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex')}`;
}

// Claims the key for a new request, or gives the stored first answer. The claim goes with the
// other writes of the moment, on SQLite in the grouped commit (db/sqlite/groups.ts), on PostgreSQL
// in one statement for the group (KeyGroups), and on at once without waiting for the disk: the
// request's own answer waits for a flush that covers the claim too, and a claim lost with an
// unanswered request was never used.
function claim(ctx: AppContext, userId: number, key: string, fingerprint: string): Promise<Answer | null> {
  const now = ctx.clock.now();
  const statements = sqliteGroupsOf(ctx);
  if (statements) {
    return commitTogether(
      ctx.db,
      statements,
      (s) => (taken(claimKey.now(s, userId, key, fingerprint, now, now - IDEMPOTENCY_TTL_MS)) ? null : firstAnswer(firstUse.now(s, userId, key), fingerprint)),
      { beforeTheFlush: true },
    );
  }
  const claimed = inPostgresGroups(ctx)
    ? keyGroupsOf(ctx.db).claim({ userId, key, fingerprint, at: now })
    : claimKey(ctx.db, userId, key, fingerprint, now, now - IDEMPOTENCY_TTL_MS).then(taken);
  return claimed.then(async (took) => (took ? null : firstAnswer(await firstUse(ctx.db, userId, key), fingerprint)));
}

// The SQLite connection whose grouped commit takes the key's writes, if any.
function sqliteGroupsOf(ctx: AppContext): SqliteStatements | null {
  return ctx.db.isTransaction ? null : sqliteStatementsOf(ctx.db);
}

function inPostgresGroups(ctx: AppContext): boolean {
  return !ctx.db.isTransaction && onPostgres(ctx.db);
}

// Whether the claim took the key: it was free, or held by a request of more than a day ago.
function taken(result: QueryResult<unknown>): boolean {
  return Number(result.numAffectedRows ?? 0) > 0;
}

function firstAnswer({ rows: [first] }: QueryResult<{ fingerprint: string; status: number | null; body: string | null }>, fingerprint: string): Answer {
  if (!first) throw new Error('an idempotency key that was taken is gone');
  if (first.fingerprint !== fingerprint) throw new DomainError(422, KEY_REUSED);
  // Also when the first request ended in a fault: whether its money moved is not known here.
  if (first.status === null) throw new DomainError(409, KEY_IN_PROGRESS);
  return { status: first.status, body: idempotentBody.read(first.body as string), replayed: true };
}

// Stores the first answer, and forgets the customer's other keys of more than a day ago.
function store(ctx: AppContext, userId: number, key: string, status: number, body: unknown): Promise<unknown> {
  const answer: StoredAnswer = { userId, key, status, text: idempotentBody.write(body), expiredBefore: ctx.clock.now() - IDEMPOTENCY_TTL_MS };
  const statements = sqliteGroupsOf(ctx);
  if (statements) {
    return commitTogether(ctx.db, statements, (s) => {
      forgetExpired.now(s, userId, key, answer.expiredBefore);
      return storeOnly.now(s, userId, key, status, answer.text);
    });
  }
  if (inPostgresGroups(ctx)) return keyGroupsOf(ctx.db).store(answer);
  return forgetExpired(ctx.db, userId, key, answer.expiredBefore).then(() => storeOnly(ctx.db, userId, key, status, answer.text));
}

const claimKey = prepared(5, (db, userId: number, key: string, fingerprint: string, now: number, expiredBefore: number) =>
  db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, fingerprint, status: null, body: null, created_at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'key'])
        .doUpdateSet((eb) => ({ fingerprint: eb.ref('excluded.fingerprint'), status: null, body: null, created_at: eb.ref('excluded.created_at') }))
        .where('idempotency_keys.created_at', '<', expiredBefore),
    ),
);

const firstUse = prepared(2, (db, userId: number, key: string) =>
  db.selectFrom('idempotency_keys').select(['fingerprint', 'status', 'body']).where('user_id', '=', userId).where('key', '=', key),
);

const storeOnly = prepared(4, (db, userId: number, key: string, status: number, text: string) =>
  db.updateTable('idempotency_keys').set({ status, body: text }).where('user_id', '=', userId).where('key', '=', key),
);

const forgetExpired = prepared(3, (db, userId: number, key: string, expiredBefore: number) =>
  db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('key', '<>', key).where('created_at', '<', expiredBefore),
);

interface KeyClaim {
  userId: number;
  key: string;
  fingerprint: string;
  at: number;
}

interface StoredAnswer {
  userId: number;
  key: string;
  status: number;
  text: string;
  expiredBefore: number;
}

interface Pending<Item, Outcome> {
  item: Item;
  resolve: (outcome: Outcome) => void;
  reject: (error: unknown) => void;
}

// At most this many claims or answers go in one statement, and at most this many of each are
// under way at once (see db/groupsUnderWay.ts).
const MAX_KEY_GROUP = 100;
const MAX_KEY_GROUPS_UNDER_WAY = 2;

// On PostgreSQL the claims of the moment go in one statement, and so do the answers to store: a
// round trip and a commit for each group instead of for each request.
class KeyGroups {
  private readonly claims = new GroupsUnderWay<Pending<KeyClaim, boolean>>(MAX_KEY_GROUP, MAX_KEY_GROUPS_UNDER_WAY, (group) => this.sendClaims(group));
  private readonly answers = new GroupsUnderWay<Pending<StoredAnswer, void>>(MAX_KEY_GROUP, MAX_KEY_GROUPS_UNDER_WAY, (group) => this.sendAnswers(group));

  constructor(private readonly db: Kysely<Database>) {}

  // Whether the claim took the key (see taken).
  claim(item: KeyClaim): Promise<boolean> {
    return new Promise((resolve, reject) => this.claims.add({ item, resolve, reject }));
  }

  store(item: StoredAnswer): Promise<void> {
    return new Promise((resolve, reject) => this.answers.add({ item, resolve, reject }));
  }

  private async sendClaims(group: Pending<KeyClaim, boolean>[]): Promise<void> {
    // One statement may not claim a key twice: a repeat finds it taken by the first, as it would
    // in the next group.
    const firsts = new Map<string, Pending<KeyClaim, boolean>>();
    for (const pending of group) {
      const id = keyId(pending.item);
      if (!firsts.has(id)) firsts.set(id, pending);
    }
    const sent = [...firsts.values()].map((p) => p.item);
    const column = <T>(of: (c: KeyClaim) => T) => sent.map(of);
    try {
      const { rows } = await withRetries(() =>
        sql<{ user_id: number; key: string }>`
          insert into idempotency_keys (user_id, key, fingerprint, status, body, created_at)
          select v.user_id, v.key, v.fingerprint, null, null, v.at
          from unnest(${column((c) => c.userId)}::bigint[], ${column((c) => c.key)}::text[], ${column((c) => c.fingerprint)}::text[], ${column((c) => c.at)}::bigint[])
            as v(user_id, key, fingerprint, at)
          cross join (select set_config('synchronous_commit', 'off', true)) as without_waiting_for_the_disk
          order by v.user_id, v.key
          on conflict (user_id, key) do update set fingerprint = excluded.fingerprint, status = null, body = null, created_at = excluded.created_at
            where idempotency_keys.created_at < excluded.created_at - ${IDEMPOTENCY_TTL_MS}::bigint
          returning user_id, key`.execute(this.db),
      );
      const took = new Set(rows.map((r) => keyId({ userId: Number(r.user_id), key: r.key })));
      for (const pending of group) pending.resolve(firsts.get(keyId(pending.item)) === pending && took.has(keyId(pending.item)));
    } catch (error) {
      for (const { reject } of group) reject(error);
    }
  }

  private async sendAnswers(group: Pending<StoredAnswer, void>[]): Promise<void> {
    const column = <T>(of: (a: StoredAnswer) => T) => group.map((p) => of(p.item));
    const users = column((a) => a.userId);
    const keys = column((a) => a.key);
    try {
      await withRetries(() =>
        sql`
          with expired as (
            delete from idempotency_keys k
            where k.user_id = any(${users}::bigint[]) and k.created_at < ${Math.min(...column((a) => a.expiredBefore))}::bigint
              and (k.user_id, k.key) not in (select * from unnest(${users}::bigint[], ${keys}::text[]))
          )
          update idempotency_keys k set status = v.status, body = v.body
          from unnest(${users}::bigint[], ${keys}::text[], ${column((a) => a.status)}::int[], ${column((a) => a.text)}::text[]) as v(user_id, key, status, body)
          where k.user_id = v.user_id and k.key = v.key`.execute(this.db),
      );
      for (const { resolve } of group) resolve();
    } catch (error) {
      for (const { reject } of group) reject(error);
    }
  }
}

function keyId({ userId, key }: { userId: number; key: string }): string {
  return `${userId} ${key}`;
}

const keyGroupsOf = groupsPerDatabase('idempotency keys', (db) => new KeyGroups(db));

// Runs the request once per key. A refusal is an answer too, and is given again.
export async function once(ctx: AppContext, userId: number, key: string, fingerprint: string, run: () => Promise<unknown>): Promise<Answer> {
  const first = await claim(ctx, userId, key, fingerprint);
  if (first) return first;
  let body: unknown;
  try {
    body = await run();
  } catch (e) {
    if (e instanceof DomainError) await store(ctx, userId, key, e.status, { error: e.message });
    throw e;
  }
  await store(ctx, userId, key, 200, body);
  return { status: 200, body, replayed: false };
}
