import { sql, type Kysely, type Transaction } from 'kysely';
import type { AppContext } from '../context';
import { lookupTogether } from '../db/lookups';
import { prepared } from '../db/sqlite/prepared';
import type { Database } from '../db/schema';
import { DomainError } from './errors';
import { inTransaction, onPostgres } from './ledger';
import { newToken, tokenHash } from './secrets';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SessionUser {
  sessionId: number;
  userId: number;
  pinProvedAt: number | null;
}

type Db = Kysely<Database> | Transaction<Database>;

export const SIGN_IN_AGAIN = 'signInAgain';
export const ACCOUNT_LOCKED = 'accountLocked';

// Every sign-in (registration, password, reset) starts a session of its own; the user's
// sessions that can no longer be refreshed go.
export async function startSession(ctx: AppContext, db: Db, userId: number): Promise<TokenPair> {
  const now = ctx.clock.now();
  // An account the operator locked signs in by no road until it is unlocked.
  const locked = await db.selectFrom('user_locks').select('user_id').where('user_id', '=', userId).executeTakeFirst();
  if (locked) throw new DomainError(403, ACCOUNT_LOCKED);
  const pair = { accessToken: newToken(), refreshToken: newToken() };
  const ended = db.selectFrom('sessions').select('id').where('user_id', '=', userId).where('refresh_expires_at', '<=', now);
  await db.deleteFrom('retired_refresh_tokens').where('session_id', 'in', ended).execute();
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('refresh_expires_at', '<=', now).execute();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      access_hash: tokenHash(pair.accessToken),
      access_expires_at: now + ctx.settings.auth.accessTokenTtlMs,
      refresh_hash: tokenHash(pair.refreshToken),
      refresh_expires_at: now + ctx.settings.auth.refreshTokenTtlMs,
      pin_proved_at: null,
      created_at: now,
    })
    .execute();
  return pair;
}

// Runs on every signed-in request, so with the other lookups of the moment.
const liveSession = prepared(2, (db, hash: string, now: number) =>
  db.selectFrom('sessions').select(['id', 'user_id', 'pin_proved_at']).where('access_hash', '=', hash).where('access_expires_at', '>', now),
);

// On PostgreSQL the lookups of the moment go as one query.
const sessionsByAccessHash = lookupTogether(async (db, hashes: string[]) => {
  const rows = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'pin_proved_at', 'access_hash', 'access_expires_at'])
    .where('access_hash', '=', sql<string>`any(${hashes}::text[])`)
    .execute();
  return new Map(rows.map((r) => [r.access_hash, r]));
});

// A live session: its access token's hash, not yet expired. The transfers' group statement on
// PostgreSQL checks a session it is given in the same way (migration 0940).
export async function sessionOfAccessToken(ctx: AppContext, token: string): Promise<SessionUser | null> {
  const now = ctx.clock.now();
  if (onPostgres(ctx.db)) {
    const row = await sessionsByAccessHash(ctx.db, tokenHash(token));
    return row && row.access_expires_at > now ? { sessionId: row.id, userId: row.user_id, pinProvedAt: row.pin_proved_at } : null;
  }
  const [row] = (await liveSession.grouped(ctx.db, tokenHash(token), now)).rows;
  return row ? { sessionId: row.id, userId: row.user_id, pinProvedAt: row.pin_proved_at } : null;
}

// A new token pair for a live refresh token: the refresh token is replaced too, and the
// previous access token of the session stops working, and with it any PIN proof it carried.
// A refresh token that was already replaced is a copy in someone else's hands: the session
// it belonged to ends, for its rightful holder as well, who signs in again.
export async function refreshSession(ctx: AppContext, refreshToken: string): Promise<TokenPair | null> {
  const now = ctx.clock.now();
  const presented = tokenHash(refreshToken);
  const pair = { accessToken: newToken(), refreshToken: newToken() };
  return inTransaction(ctx, async (trx) => {
    const session = await trx
      .updateTable('sessions')
      .set({
        access_hash: tokenHash(pair.accessToken),
        access_expires_at: now + ctx.settings.auth.accessTokenTtlMs,
        refresh_hash: tokenHash(pair.refreshToken),
        pin_proved_at: null,
      })
      .where('refresh_hash', '=', presented)
      .where('refresh_expires_at', '>', now)
      .returning(['id', 'refresh_expires_at'])
      .executeTakeFirst();
    if (session) {
      await trx.insertInto('retired_refresh_tokens').values({ token_hash: presented, session_id: session.id, expires_at: session.refresh_expires_at }).execute();
      return pair;
    }
    const retired = await trx.selectFrom('retired_refresh_tokens').select('session_id').where('token_hash', '=', presented).where('expires_at', '>', now).executeTakeFirst();
    if (retired) await endSession(trx, retired.session_id);
    return null;
  });
}

async function endSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('retired_refresh_tokens').where('session_id', '=', sessionId).execute();
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

// Sign-out: the session of either token ends. Unknown or expired tokens change nothing.
export async function signOut(ctx: AppContext, tokens: { accessToken?: string; refreshToken?: string }): Promise<void> {
  await inTransaction(ctx, async (trx) => {
    const hashes = { access: tokens.accessToken ? tokenHash(tokens.accessToken) : null, refresh: tokens.refreshToken ? tokenHash(tokens.refreshToken) : null };
    if (hashes.access === null && hashes.refresh === null) return;
    const sessions = await trx
      .selectFrom('sessions')
      .select('id')
      .where((eb) => eb.or([...(hashes.access ? [eb('access_hash', '=', hashes.access)] : []), ...(hashes.refresh ? [eb('refresh_hash', '=', hashes.refresh)] : [])]))
      .execute();
    for (const { id } of sessions) await endSession(trx, id);
  });
}

export async function recordPinProof(ctx: AppContext, db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ pin_proved_at: ctx.clock.now() }).where('id', '=', sessionId).execute();
}
