import type { AppContext } from '../context';
import { DomainError } from './errors';

// Failed tries of a guarded secret (sign-in per phone, reset proof per phone, PIN per user),
// kept in the database so that the limit holds across service instances.

function minutesLeft(ctx: AppContext, until: number): number {
  return Math.max(1, Math.ceil((until - ctx.clock.now()) / 60_000));
}

// Refuses while the key is locked.
export async function assertNotLocked(ctx: AppContext, key: string, lockedText: string): Promise<void> {
  const row = await ctx.db.selectFrom('attempts').select('locked_until').where('key', '=', key).executeTakeFirst();
  if (row && row.locked_until > ctx.clock.now()) {
    throw new DomainError(429, `${lockedText} Please try again in ${minutesLeft(ctx, row.locked_until)} minutes.`);
  }
}

// Counts a failure; gives how many tries remain before the lock (0 when it just locked).
export async function recordFailure(ctx: AppContext, key: string): Promise<number> {
  const now = ctx.clock.now();
  const { maxFailedAttempts, lockMs } = ctx.settings.auth;
  // Failures older than a lock period no longer count.
  const stale = now - lockMs;
  const row = await ctx.db
    .insertInto('attempts')
    .values({ key, failures: 1, locked_until: 0, updated_at: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        failures: eb.case().when('attempts.updated_at', '<', stale).then(1).else(eb('attempts.failures', '+', 1)).end(),
        updated_at: now,
      })),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  if (row.failures >= maxFailedAttempts) {
    await ctx.db.updateTable('attempts').set({ failures: 0, locked_until: now + lockMs }).where('key', '=', key).execute();
    return 0;
  }
  return maxFailedAttempts - row.failures;
}

export async function clearFailures(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('attempts').where('key', '=', key).execute();
}
