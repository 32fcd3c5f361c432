// Money requests (transfers, ticket purchases, roulette bets) may carry a key of the client's
// choosing: a retry with the same key within a day gets the first answer again, and the money
// moves once. The key is claimed before the request is handled, so that a retry arriving
// while the first is still under way is refused rather than handled a second time.
import { createHash } from 'node:crypto';
import type { AppContext } from '../context';
import { idempotentBody } from '../db/schema/accounts';
import { DomainError } from './errors';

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

// Claims the key for a new request, or gives the stored first answer.
async function claim(ctx: AppContext, userId: number, key: string, fingerprint: string): Promise<Answer | null> {
  const now = ctx.clock.now();
  const expired = now - IDEMPOTENCY_TTL_MS;
  await ctx.db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('created_at', '<', expired).execute();
  const claimed = await ctx.db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, fingerprint, status: null, body: null, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .returning('user_id')
    .executeTakeFirst();
  if (claimed) return null;
  const first = await ctx.db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  if (first.fingerprint !== fingerprint) throw new DomainError(422, KEY_REUSED);
  // Also when the first request ended in a fault: whether its money moved is not known here.
  if (first.status === null) throw new DomainError(409, KEY_IN_PROGRESS);
  return { status: first.status, body: idempotentBody.read(first.body as string), replayed: true };
}

async function store(ctx: AppContext, userId: number, key: string, status: number, body: unknown): Promise<void> {
  await ctx.db
    .updateTable('idempotency_keys')
    .set({ status, body: idempotentBody.write(body) })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .execute();
}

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
