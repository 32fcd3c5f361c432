/*
 * Shared helpers for the roulette tests that run against a database. They plant a known seed in
 * the coming spin, run the scheduler's job by hand, and read back spins and ledger rows.
 */
import assert from 'node:assert/strict';
import { runAudit } from '../../src/domain/audit';
import { seedHash } from '../../src/domain/fairness';
import { rouletteJob } from '../../src/domain/roulette/job';
import { nextSpin, type SpinRow } from '../../src/domain/roulette/spins';
import type { TestAppContext } from '../harness';

// The pocket of each seed under the roulette label, pinned in spins.test.ts.
export const ZERO_SEED = '00'.repeat(32); // 6
export const FF_SEED = 'ff'.repeat(32); // 25

export async function runJob(ctx: TestAppContext): Promise<void> {
  await rouletteJob.run(ctx);
}

// The coming spin, with a seed the test knows when one is given.
export async function comingSpin(ctx: TestAppContext, seed?: string): Promise<SpinRow> {
  const spin = await nextSpin(ctx);
  if (!seed) return spin;
  // Seed and hash are changed together, since the stored hash must stay the hash of the stored
  // seed.
  await ctx.db
    .updateTable('roulette_spins')
    .set({ seed, seed_hash: seedHash(seed) })
    .where('id', '=', spin.id)
    .execute();
  // The row was read before the update, so the new values are laid over it.
  return { ...spin, seed, seed_hash: seedHash(seed) };
}

export async function spinRow(ctx: TestAppContext, id: string): Promise<SpinRow> {
  return ctx.db.selectFrom('roulette_spins').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export async function assertAudit(ctx: TestAppContext): Promise<void> {
  const report = await runAudit(ctx);
  // Comparing the list first makes a failure print the faults themselves.
  assert.deepEqual(report.faults, []);
  assert.ok(report.ok);
}

export async function ledgerOf(ctx: TestAppContext, userId: number) {
  return ctx.db.selectFrom('ledger').selectAll().where('account_id', '=', userId).orderBy('id').execute();
}
