/*
 * Manages the console's operators and their sign-in. Adding or changing one checks the input, then
 * writes the row and its act in one transaction. Signing in needs the password and a one-time code
 * together, uses up the code's time step and stores a session under the hash of a fresh token.
 * Later requests bring that token to sessionOfOperatorToken, which checks the session's age,
 * renews it and reads the operator again. Rows leave through operatorRecord, which drops the
 * password hash and the sealed secret.
 */
import { generateSecret, generateURI, verifySync } from 'otplib';
import { ROLES, type Operator, type NewOperatorResponse, type Session } from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import type { OperatorRole } from '../../db/schema/operators';
import { attemptFailed, clearAttempts, takeAttempt } from '../attempts';
import { DomainError } from '../errors';
import { inTransaction } from '../ledger';
import { consoleTimes } from '../runtimeSettings';
import type { InCentimes } from '../money';
import { hashSecret, newToken, tokenHash, verifySecret } from '../secrets';
import { recordAct, type Actor } from './acts';
import { openSecret, sealSecret } from './totpSecrets';

export type { OperatorRole };

export type OperatorRecord = InCentimes<Operator, 'dailyLimit'>;

/**
 * Carries the plain authenticator secret beside the record, while the operator's row holds it
 * sealed.
 */
export type NewOperator = Omit<NewOperatorResponse, 'operator'> & { operator: OperatorRecord };

export const OPERATOR_SIGN_IN_FAILED = 'operatorSignInFailed';
const OPERATOR_LOCKED = 'signInLocked';
export const CONSOLE_SIGN_IN_AGAIN = 'consoleSignInAgain';
export const MIN_OPERATOR_PASSWORD = 10;
/**
 * Three to 40 characters, the first a letter or digit: `a.b` passes, `.ab` and `ab` do not.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{2,39}$/;
export const ISSUER = 'Talvex console';
// A code is taken for one step of 30 s either side of now, for clocks a little apart.
const CODE_TOLERANCE_SECONDS = 30;

type Row = {
  id: number;
  name: string;
  role: OperatorRole;
  daily_limit: number | null;
  active: number;
  created_at: number;
};

/**
 * Copies field by field on purpose of narrowing: operatorSignIn passes a full row here, and a
 * spread would carry its password hash and sealed secret along.
 */
function operatorRecord(r: Row): OperatorRecord {
  return { id: r.id, name: r.name, role: r.role, dailyLimitCentimes: r.daily_limit, active: r.active === 1, createdAt: r.created_at };
}

/**
 * The columns an OperatorRecord needs. `as const` lets the query builder type the rows by these
 * exact names.
 */
const PUBLIC_COLUMNS = ['id', 'name', 'role', 'daily_limit', 'active', 'created_at'] as const;

/**
 * Roles arrive as plain text, and this test against ROLES is what justifies the cast.
 */
function checkRole(role: string): OperatorRole {
  if (!(ROLES as readonly string[]).includes(role)) throw new DomainError(400, 'roleChoice', { roles: ROLES.join(', ') });
  return role as OperatorRole;
}

/**
 * Null passes through as no limit, while 0 is a valid limit of its own.
 */
function checkLimit(limit: number | null): number | null {
  if (limit !== null && (!Number.isSafeInteger(limit) || limit < 0)) throw new DomainError(400, 'operatorLimit');
  return limit;
}

export async function addOperator(
  ctx: AppContext,
  actor: Actor,
  input: { name: string; password: string; role: string; dailyLimitCentimes?: number | null },
): Promise<NewOperator> {
  const name = input.name.trim();
  if (!NAME.test(name)) throw new DomainError(400, 'operatorName');
  if (input.password.length < MIN_OPERATOR_PASSWORD) {
    throw new DomainError(400, 'operatorPassword', { min: MIN_OPERATOR_PASSWORD });
  }
  const role = checkRole(input.role);
  const dailyLimitCentimes = checkLimit(input.dailyLimitCentimes ?? null);
  const secret = generateSecret();
  // Hashing and sealing are finished before the transaction opens, which then holds database work
  // only.
  const passwordHash = await hashSecret(input.password);
  const sealed = sealSecret(ctx.settings, secret);
  const now = ctx.clock.now();
  const operator = await inTransaction(ctx, async (trx) => {
    // Compared in lower case because operatorSignIn looks names up that way: with `ana` present,
    // `Ana` is refused. Disabled operators keep their names taken too.
    const taken = await trx
      .selectFrom('operators')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()))
      .executeTakeFirst();
    if (taken) throw new DomainError(409, 'operatorTaken');
    const row = await trx
      .insertInto('operators')
      .values({ name, password_hash: passwordHash, role, totp_secret: sealed, daily_limit: dailyLimitCentimes, created_at: now })
      .returning(PUBLIC_COLUMNS)
      .executeTakeFirstOrThrow();
    await recordAct(trx, actor, { action: 'OPERATOR_ADD', at: now, details: { operator: name, role, dailyLimit: dailyLimitCentimes } });
    return operatorRecord(row);
  });
  return { operator, secret, otpauthUrl: otpauthUrl(name, secret) };
}

// The link an authenticator app reads (from a QR code, or pasted).
export function otpauthUrl(name: string, secret: string): string {
  return generateURI({ issuer: ISSUER, label: name, secret });
}

export async function listOperators(ctx: AppContext): Promise<OperatorRecord[]> {
  const rows = await ctx.db.selectFrom('operators').select(PUBLIC_COLUMNS).orderBy('name').execute();
  return rows.map(operatorRecord);
}

export async function getOperator(ctx: AppContext, id: number): Promise<OperatorRecord> {
  const row = await ctx.db.selectFrom('operators').select(PUBLIC_COLUMNS).where('id', '=', id).executeTakeFirst();
  if (!row) throw new DomainError(404, 'noSuchOperator');
  return operatorRecord(row);
}

// A change of role, daily limit or standing. A disabled operator's sessions end with it.
export async function changeOperator(
  ctx: AppContext,
  actor: Actor,
  id: number,
  change: { role?: string; dailyLimitCentimes?: number | null; active?: boolean },
): Promise<OperatorRecord> {
  // A field left undefined stays as it is, but a null daily limit is a change: it removes the
  // limit. Hence the tests against undefined rather than for truth.
  const set: { role?: OperatorRole; daily_limit?: number | null; active?: number } = {};
  if (change.role !== undefined) set.role = checkRole(change.role);
  if (change.dailyLimitCentimes !== undefined) set.daily_limit = checkLimit(change.dailyLimitCentimes);
  if (change.active !== undefined) set.active = change.active ? 1 : 0;
  if (Object.keys(set).length === 0) throw new DomainError(400, 'nothingToChange');
  // Operators can neither disable themselves nor give themselves a role other than administrator.
  // The command-line tool has a null id, which equals no operator's, so this does not bind it.
  if (actor.operatorId === id && (set.active === 0 || (set.role !== undefined && set.role !== 'administrator'))) {
    throw new DomainError(400, 'noSelfDemotion');
  }
  const now = ctx.clock.now();
  return inTransaction(ctx, async (trx) => {
    const row = await trx.updateTable('operators').set(set).where('id', '=', id).returning(PUBLIC_COLUMNS).executeTakeFirst();
    if (!row) throw new DomainError(404, 'noSuchOperator');
    if (set.active === 0) await trx.deleteFrom('operator_sessions').where('operator_id', '=', id).execute();
    // The record names the change as the console does.
    const { role, dailyLimitCentimes, active } = change;
    // Undefined fields vanish when recordAct turns the details into JSON, so the act names just
    // what was asked to change; a limit that was removed still shows as null.
    await recordAct(trx, actor, { action: 'OPERATOR_CHANGE', at: now, details: { operator: row.name, role, dailyLimit: dailyLimitCentimes, active } });
    return operatorRecord(row);
  });
}

/**
 * Made at the first sign-in and shared by the later ones in this process. It holds the promise, so
 * parallel sign-ins wait for the same hash.
 */
let dummyHash: Promise<string> | null = null;

// Password and code together: a wrong one of either is one failed try of the name.
export async function operatorSignIn(ctx: AppContext, input: { name: string; password: string; code: string }): Promise<{ token: string; operator: OperatorRecord }> {
  const name = input.name.trim().toLowerCase();
  // Built from the trimmed, lower-case name, so `Ana` and `ana` draw on the same count of tries.
  const key = `operator:${name}`;
  const left = await takeAttempt(ctx, key, OPERATOR_LOCKED);
  const row = await ctx.db
    .selectFrom('operators')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name))
    .where('active', '=', 1)
    .executeTakeFirst();
  dummyHash ??= hashSecret('no such operator');
  // An unknown or disabled name still costs a password check, against the dummy hash, so that its
  // answer does not come back noticeably sooner. The comma then discards that result and yields
  // false.
  const passwordOk = row ? await verifySecret(input.password, row.password_hash) : (await verifySecret(input.password, await dummyHash), false);
  // The secret is opened only after the password has matched and the code has the form of six
  // digits; otherwise the step is null and no update is tried.
  const step = row && passwordOk && /^\d{6}$/.test(input.code) ? codeStep(ctx, openSecret(ctx.settings, row.totp_secret), input.code, row.totp_step) : null;
  // The step is taken by one conditional update, so a code is used once even by two parallel sign-ins.
  const taken =
    row && step !== null ? await ctx.db.updateTable('operators').set({ totp_step: step }).where('id', '=', row.id).where('totp_step', '<', step).executeTakeFirst() : null;
  // An unknown name, a disabled operator, a wrong password and a wrong or used code end in the
  // same error, so the answer does not tell which it was.
  if (!row || !taken || Number(taken.numUpdatedRows) !== 1) {
    await attemptFailed(ctx, key, left, OPERATOR_LOCKED);
    throw new DomainError(401, OPERATOR_SIGN_IN_FAILED);
  }
  await clearAttempts(ctx, key);
  const now = ctx.clock.now();
  const token = newToken();
  // Clears this operator's sessions that have been idle too long. The `<=` is the exact
  // counterpart of the `>` in sessionOfOperatorToken, so a session still within its idle time is
  // kept.
  await ctx.db
    .deleteFrom('operator_sessions')
    .where('operator_id', '=', row.id)
    .where('seen_at', '<=', now - (await consoleTimes(ctx)).idleMs)
    .execute();
  // The table gets only the hash; the token itself goes back to the caller and cannot be read from
  // the row later.
  await ctx.db
    .insertInto('operator_sessions')
    .values({ operator_id: row.id, token_hash: tokenHash(token), created_at: now, seen_at: now })
    .execute();
  return { token, operator: operatorRecord(row) };
}

// The time step of a right code newer than the last one used, or null.
function codeStep(ctx: AppContext, secret: string, code: string, lastStep: number): number | null {
  // Steps count 30 s from the epoch: second 1000 lies in step 33, and the tolerance admits steps
  // 32 to 34. When step 33 has been used, only a code of step 34 still passes.
  const result = verifySync({
    secret,
    token: code,
    epoch: Math.floor(ctx.clock.now() / 1000),
    epochTolerance: CODE_TOLERANCE_SECONDS,
    afterTimeStep: lastStep,
  });
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}

export interface OperatorSession {
  sessionId: number;
  operator: OperatorRecord;
}

// A live session of an active operator, kept alive by this request; null once idle too long.
export async function sessionOfOperatorToken(ctx: AppContext, token: string): Promise<OperatorSession | null> {
  const now = ctx.clock.now();
  const { idleMs, sessionMaxMs } = await consoleTimes(ctx);
  // Check and renewal are one statement, so a session that has run out is not revived. Each
  // request moves `seen_at`, but `created_at` stays, so even a busy session ends at sessionMaxMs.
  // With an idleMs of 600000, one last seen exactly ten minutes ago is already over.
  const session = await ctx.db
    .updateTable('operator_sessions')
    .set({ seen_at: now })
    .where('token_hash', '=', tokenHash(token))
    .where('seen_at', '>', now - idleMs)
    .where('created_at', '>', now - sessionMaxMs)
    .returning(['id', 'operator_id'])
    .executeTakeFirst();
  if (!session) return null;
  // Read afresh for each request, so a new role or limit counts from the next one.
  const row = await ctx.db.selectFrom('operators').select(PUBLIC_COLUMNS).where('id', '=', session.operator_id).where('active', '=', 1).executeTakeFirst();
  return row ? { sessionId: session.id, operator: operatorRecord(row) } : null;
}

/**
 * A session that is already gone deletes nothing and raises no error.
 */
export async function operatorSignOut(ctx: AppContext, sessionId: number): Promise<void> {
  await ctx.db.deleteFrom('operator_sessions').where('id', '=', sessionId).execute();
}

export async function listOperatorSessions(ctx: AppContext, operatorId: number, currentId: number): Promise<Session[]> {
  // Idle sessions can stay in the table until the operator next signs in, so they are filtered out
  // here.
  const idleSince = ctx.clock.now() - (await consoleTimes(ctx)).idleMs;
  const rows = await ctx.db
    .selectFrom('operator_sessions')
    .select(['id', 'created_at', 'seen_at'])
    .where('operator_id', '=', operatorId)
    .where('seen_at', '>', idleSince)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ id: r.id, createdAt: r.created_at, seenAt: r.seen_at, current: r.id === currentId }));
}

// Ends every session of the operator but the one asking; gives how many ended.
export async function endOtherSessions(ctx: AppContext, operatorId: number, currentId: number): Promise<number> {
  const done = await ctx.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).where('id', '<>', currentId).executeTakeFirst();
  return Number(done.numDeletedRows);
}

// The secret of an operator as an authenticator app takes it, for the demo's operators only.
export async function storedSecretOf(ctx: AppContext, name: string): Promise<string | null> {
  // The name must match as stored, capitals included, unlike at sign-in; null when there is none.
  const row = await ctx.db.selectFrom('operators').select('totp_secret').where('name', '=', name).executeTakeFirst();
  return row ? openSecret(ctx.settings, row.totp_secret) : null;
}
