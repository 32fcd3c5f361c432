import assert from 'node:assert/strict';
import type { GameName } from '../../src/db/schema/draws';
import { runAudit } from '../../src/domain/audit';
import { drawsJob } from '../../src/domain/draws/job';
import type { DrawRow } from '../../src/domain/draws/records';
import { seedHash } from '../../src/domain/fairness';
import type { TestAppContext } from '../harness';

// The harness clock starts on Thursday 15 Jan 2026, 12:00 UTC (07:00 in Port-au-Prince): the
// job then opens Borlette Maten at 17:00 UTC, Aswè at 23:00 UTC, and Dodededadeva on Saturday
// 17 Jan 20:00 local (18 Jan 01:00 UTC).
export const MINUTE = 60_000;

// Seeds whose results are pinned in results.test.ts.
export const ZERO_SEED = '00'.repeat(32); // Borlette 02 13 12, bonus 6; Dodededadeva 28 19 8 17 6, ball 25
export const FF_SEED = 'ff'.repeat(32); // Borlette 89 35 54, bonus 2; Dodededadeva 63 17 71 49 65, ball 6

export async function runJob(ctx: TestAppContext): Promise<void> {
  await drawsJob.run(ctx);
}

// The earliest open draw of the game after one job run.
export async function openDraw(ctx: TestAppContext, game: GameName, drawTime?: string): Promise<DrawRow> {
  await runJob(ctx);
  let query = ctx.db.selectFrom('draws').selectAll().where('game', '=', game).where('status', '=', 'SCHEDULED');
  if (drawTime) query = query.where('draw_time', '=', drawTime);
  const draw = await query.orderBy('scheduled_at').limit(1).executeTakeFirst();
  assert.ok(draw, `an open ${game} draw`);
  return draw;
}

// Replaces a draw's secret seed with one whose results the tests know.
export async function pinSeed(ctx: TestAppContext, drawId: string, seed: string): Promise<void> {
  await ctx.db
    .updateTable('draws')
    .set({ seed, seed_hash: seedHash(seed) })
    .where('id', '=', drawId)
    .execute();
}

export async function drawRow(ctx: TestAppContext, id: string): Promise<DrawRow> {
  return ctx.db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

// Moves the clock to the draw's time and runs the job: closed, drawn and settled.
export async function runDraw(ctx: TestAppContext, draw: DrawRow): Promise<DrawRow> {
  ctx.clock.set(draw.scheduled_at);
  await runJob(ctx);
  return drawRow(ctx, draw.id);
}

export async function assertAudit(ctx: TestAppContext): Promise<void> {
  assert.deepEqual((await runAudit(ctx)).faults, []);
}

export async function ledgerOf(ctx: TestAppContext, userId: number) {
  return ctx.db.selectFrom('ledger').selectAll().where('account_id', '=', userId).orderBy('id').execute();
}
