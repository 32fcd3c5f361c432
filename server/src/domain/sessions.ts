import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context';
import { prepared } from '../db/prepared';
import type { Database } from '../db/schema';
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

export const SIGN_IN_AGAIN = 'Please sign in again.';

// Every sign-in (registration, password, reset) starts a session of its own; the user's
// sessions that can no longer be refreshed go.
export async function startSession(ctx: AppContext, db: Db, userId: number): Promise<TokenPair> {
  const now = ctx.clock.now();
  const pair = { accessToken: newToken(), refreshToken: newToken() };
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

export async function sessionOfAccessToken(ctx: AppContext, token: string): Promise<SessionUser | null> {
  const [row] = (await liveSession.grouped(ctx.db, tokenHash(token), ctx.clock.now())).rows;
  return row ? { sessionId: row.id, userId: row.user_id, pinProvedAt: row.pin_proved_at } : null;
}

// A new access token for a live refresh token. The previous access token of the session
// stops working, and with it any PIN proof it carried.
export async function refreshAccessToken(ctx: AppContext, refreshToken: string): Promise<string | null> {
  const now = ctx.clock.now();
  const accessToken = newToken();
  const result = await ctx.db
    .updateTable('sessions')
    .set({
      access_hash: tokenHash(accessToken),
      access_expires_at: now + ctx.settings.auth.accessTokenTtlMs,
      pin_proved_at: null,
    })
    .where('refresh_hash', '=', tokenHash(refreshToken))
    .where('refresh_expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n ? accessToken : null;
}

export async function recordPinProof(ctx: AppContext, db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ pin_proved_at: ctx.clock.now() }).where('id', '=', sessionId).execute();
}
