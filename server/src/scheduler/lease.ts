// One lease row in the database decides which service instance runs the scheduled jobs.
import type { AppContext } from '../context';

const LEASE = 'scheduler';

// Takes the lease when it is free or expired, or renews it for its holder; true when held.
export async function holdLease(ctx: AppContext, holder: string): Promise<boolean> {
  const now = ctx.clock.now();
  const expiresAt = now + ctx.settings.scheduler.leaseMs;
  const row = await ctx.db
    .insertInto('scheduler_lease')
    .values({ name: LEASE, holder, expires_at: expiresAt })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet({ holder, expires_at: expiresAt })
        .where((eb) => eb.or([eb('scheduler_lease.holder', '=', holder), eb('scheduler_lease.expires_at', '<=', now)])),
    )
    .returning('holder')
    .executeTakeFirst();
  return row?.holder === holder;
}

// Lets another instance take over at once instead of waiting for the lease to expire.
export async function releaseLease(ctx: AppContext, holder: string): Promise<void> {
  await ctx.db.updateTable('scheduler_lease').set({ expires_at: 0 }).where('name', '=', LEASE).where('holder', '=', holder).execute();
}
