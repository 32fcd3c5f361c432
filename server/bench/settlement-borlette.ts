// Settling one Borlette draw of 100,000 tickets of three numbers each, a batch per transaction as
// the service runs it, against writing the same rows in one bulk transaction, in the same run.
import { performance } from 'node:perf_hooks';
import { ManualClock } from '../src/clock';
import type { AppContext } from '../src/context';
import type { DrawRow } from '../src/domain/draws/records';
import { runAudit } from '../src/domain/audit';
import { drawDue } from '../src/domain/draws/drawing';
import { newId } from '../src/domain/ids';
import { outcomeFor, settleBatch, settleDraw, unsettledTickets } from '../src/domain/draws/settlement';
import { inTransaction } from '../src/domain/ledger';
import { drawTableRow, ticketTableRow } from '../test/rows';
import { benchDatabaseKinds, openBenchDatabase } from './databases';
import type { Scenario } from './scenario';
import { createBettors } from './users';

const TICKETS = 100_000;
const BETTORS = 1_000;
/**
 * Rows per INSERT: every column of every row is a bound parameter, and databases cap those per
 * statement. The 100,000 tickets take 100 statements.
 */
const CHUNK = 1_000;
const SEED = '5e'.repeat(32);

// A closed draw whose time has come, holding TICKETS tickets of three numbers each (a bolet, a
// lotto 3 and a maryaj), written straight to the tables: the stakes are not what is measured.
async function closedDrawWithTickets(ctx: AppContext, bettors: number[], scheduledAt: number): Promise<DrawRow> {
  const id = newId();
  // The sales figure equals the stakes inserted below: 100,000 tickets of 3,000 make 300,000,000.
  const draw = drawTableRow({
    id,
    scheduled_at: scheduledAt,
    sales_close_at: scheduledAt,
    status: 'CLOSED',
    seed: SEED,
    rules: JSON.stringify(ctx.settings.draws.borlette.multipliers),
    sales: TICKETS * 3 * 1_000,
  });
  await ctx.db.insertInto('draws').values(draw).execute();
  for (let start = 0; start < TICKETS; start += CHUNK) {
    await ctx.db
      .insertInto('tickets')
      .values(
        Array.from({ length: Math.min(CHUNK, TICKETS - start) }, (_, i) => {
          // The index runs on across chunks, so picks and owners depend on it alone and both draws
          // get the same tickets. For 1234 the picks are 34, 638 and 34x42.
          const n = start + i;
          const picks = [
            { number: String(n % 100).padStart(2, '0'), stake: 1_000, won: null },
            { number: String((n * 7) % 1000).padStart(3, '0'), stake: 1_000, won: null },
            { number: `${n % 100}x${(n * 13) % 100}`, stake: 1_000, won: null },
          ];
          // The padded index makes ids sort in insertion order within a draw, which suits paging
          // by id. With 1,000 bettors each one owns 100 tickets, and the stake is the sum of the
          // three picks.
          return ticketTableRow({
            id: `${id}${String(n).padStart(6, '0')}`,
            draw_id: id,
            user_id: bettors[n % bettors.length],
            picks: JSON.stringify(picks),
            stake: 3_000,
            purchased_at: scheduledAt - 60_000,
          });
        }),
      )
      .execute();
  }
  await drawDue(ctx);
  // Read back after drawDue, since the object built above does not show what has been written to
  // the row since.
  return ctx.db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

// The same rows as the settlement writes, all in one transaction.
async function settleInBulk(ctx: AppContext, draw: DrawRow): Promise<void> {
  // Worked out once for the draw and shared by its batches.
  const outcomeOf = outcomeFor(draw);
  await inTransaction(ctx, async (trx) => {
    let after = '';
    for (;;) {
      const batch = await unsettledTickets(trx, draw.id, after);
      if (batch.length === 0) break;
      await settleBatch(trx, draw, batch, outcomeOf, ctx.clock.now(), ctx.settings.draws.schedule);
      // The last id becomes the cursor for the next page, so batches must arrive in ascending id
      // order or tickets would be skipped. An empty batch ends the loop.
      after = batch[batch.length - 1].id;
    }
    // Comes after the last batch and in the same transaction, so the draw is never seen as
    // completed with tickets still open.
    await trx.updateTable('draws').set({ status: 'COMPLETED', completed_at: ctx.clock.now() }).where('id', '=', draw.id).execute();
  });
}

export const settlementBorletteScenario: Scenario = {
  name: 'settlement-borlette',
  async run(print) {
    for (const kind of benchDatabaseKinds()) {
      const database = await openBenchDatabase(kind);
      try {
        const clock = new ManualClock(Date.now());
        const ctx: AppContext = { ...database.ctx, clock };
        const bettors = await createBettors(ctx, BETTORS, { tag: 'B' });

        // Scheduled just before the clock's time so that drawDue finds it due; the second draw is
        // one millisecond later, so the two times differ. Filling the draw stays outside the
        // timing.
        const first = await closedDrawWithTickets(ctx, bettors, clock.now() - 2);
        const t0 = performance.now();
        // A falsy result means tickets may remain, and a rate worked out over all of TICKETS would
        // then be too high.
        if (!(await settleDraw(ctx, first))) throw new Error('the settlement stopped early');
        const perTicket = TICKETS / ((performance.now() - t0) / 1000);

        const second = await closedDrawWithTickets(ctx, bettors, clock.now() - 1);
        const t1 = performance.now();
        await settleInBulk(ctx, second);
        const bulk = TICKETS / ((performance.now() - t1) / 1000);

        // Runs after both settlements and outside both timings, so a figure is printed only if the
        // books still balance.
        const audit = await runAudit(ctx);
        if (!audit.ok) throw new Error(`audit failed after the Borlette bench: ${audit.faults.slice(0, 3).join('; ')}`);
        const winners = await ctx.db
          .selectFrom('tickets')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('draw_id', '=', first.id)
          .where('won', '>', 0)
          .executeTakeFirstOrThrow();
        // This ratio compares rates, not times: 4,000 tickets/s against 5,000 gives 0.80, so below
        // 1 means the batched way is slower. The winners are those of the first draw.
        print(
          `Borlette settlement on ${kind}: ${TICKETS} tickets of 3 numbers (${Number(winners.n)} winners), ` +
            `${Math.round(perTicket)} tickets/s a batch per transaction; ${Math.round(bulk)} tickets/s for the same rows ` +
            `in one bulk transaction; ratio ${(perTicket / bulk).toFixed(2)}`,
        );
      } finally {
        // Runs after a failure too, so no bench database is left behind; the connection closes
        // before the drop.
        await database.close();
        await database.drop();
      }
    }
  },
};
