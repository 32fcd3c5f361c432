import type { AppContext } from '../context';
import type { TextKey } from '../i18n/catalogue';
import { DomainError } from './errors';

// Tries of a guarded secret (sign-in per phone, reset proof per phone, PIN per user), kept
// in the database so that the limit holds across service instances. A try is taken before
// the secret is checked, by one conditional statement, so that parallel guesses arriving
// during the slow hash find the tries already spent: at most the limit is ever checked per
// lock period. `failures` counts the tries taken since the last success.

function lockedError(ctx: AppContext, lockedText: TextKey, until: number): DomainError {
  const minutes = Math.max(1, Math.ceil((until - ctx.clock.now()) / 60_000));
  return new DomainError(429, 'lockedFor', { locked: { key: lockedText }, minutes });
}

// Takes one try of the key, or refuses (429) while it is locked or every try is taken.
// Gives how many tries remain should this one fail (0: its failure locks the key).
export async function takeAttempt(ctx: AppContext, key: string, lockedText: TextKey): Promise<number> {
  const now = ctx.clock.now();
  const { maxFailedAttempts, lockMs } = ctx.settings.auth;
  // Tries older than a lock period no longer count.
  const stale = now - lockMs;
  const row = await ctx.db
    .insertInto('attempts')
    .values({ key, failures: 1, locked_until: 0, updated_at: now })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => ({
          failures: eb
            .case()
            .when('attempts.updated_at', '<', stale)
            .then(1)
            .else(eb('attempts.failures', '+', 1))
            .end(),
          updated_at: now,
        }))
        .where((eb) => eb.and([eb('attempts.locked_until', '<=', now), eb.or([eb('attempts.updated_at', '<', stale), eb('attempts.failures', '<', maxFailedAttempts)])])),
    )
    .returning('failures')
    .executeTakeFirst();
  if (!row) {
    const held = await ctx.db.selectFrom('attempts').select('locked_until').where('key', '=', key).executeTakeFirst();
    // Every try is taken by guesses still being checked: the lock they will set is a full one.
    throw lockedError(ctx, lockedText, held && held.locked_until > now ? held.locked_until : now + lockMs);
  }
  return Math.max(0, maxFailedAttempts - row.failures);
}

// The taken try failed. When it was the last one, the key locks and the refusal says so.
export async function attemptFailed(ctx: AppContext, key: string, left: number, lockedText: TextKey): Promise<void> {
  if (left > 0) return;
  const now = ctx.clock.now();
  const until = now + ctx.settings.auth.lockMs;
  await ctx.db.updateTable('attempts').set({ locked_until: until, updated_at: now }).where('key', '=', key).execute();
  throw lockedError(ctx, lockedText, until);
}

export async function clearAttempts(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('attempts').where('key', '=', key).execute();
}
