// Closing the sales and drawing the results.
import type { AppContext } from '../../context';
import { drawResults, ticketPicks } from '../../db/schema/draws';
import { inTransaction } from '../ledger';
import { announceJackpot, jackpotText } from '../winMessages';
import { isJackpotWin, splitJackpot } from './dodededadeva';
import type { DrawRow } from './records';
import { closeDueSales } from './sales';
import { borletteResults, dodededadevaResults } from './results';

export async function closeSales(ctx: AppContext): Promise<void> {
  await inTransaction(ctx, (trx) => closeDueSales(trx, ctx.clock.now()));
}

// Stores the results of one closed draw; for Dodededadeva also how the jackpot is shared and what
// the next draw starts from. The ticket set is final: sales stopped when the draw closed.
async function drawOne(ctx: AppContext, draw: DrawRow): Promise<void> {
  await inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    if (draw.game === 'BORLETTE') {
      await trx
        .updateTable('draws')
        .set({ status: 'DRAWN', results: drawResults.write('BORLETTE', borletteResults(draw.seed)), drawn_at: now })
        .where('id', '=', draw.id)
        .where('status', '=', 'CLOSED')
        .execute();
      return;
    }
    const results = dodededadevaResults(draw.seed);
    const tickets = await trx.selectFrom('tickets').select('picks').where('draw_id', '=', draw.id).where('status', '=', 'ACTIVE').execute();
    const winners = tickets.filter((t) => isJackpotWin(ticketPicks.read('DODEDEDADEVA', t.picks), results)).length;
    const split = splitJackpot(draw.jackpot ?? 0, winners, ctx.settings.draws.dodededadeva.jackpotStartCentimes);
    const drawn = await trx
      .updateTable('draws')
      .set({
        status: 'DRAWN',
        results: drawResults.write('DODEDEDADEVA', results),
        drawn_at: now,
        jackpot_winners: winners,
        jackpot_share: split.shareCentimes,
        jackpot_carry_out: split.carryOutCentimes,
      })
      .where('id', '=', draw.id)
      .where('status', '=', 'CLOSED')
      .executeTakeFirst();
    // Told once, by the run that drew it, and without names.
    if (winners > 0 && drawn.numUpdatedRows === 1n) {
      await announceJackpot(trx, jackpotText(ctx.settings.draws.schedule, draw.scheduled_at, draw.jackpot ?? 0), now);
    }
  });
}

// Every closed draw whose time has come, the oldest first (also those missed while the service was down).
export async function drawDue(ctx: AppContext): Promise<void> {
  const due = await ctx.db.selectFrom('draws').selectAll().where('status', '=', 'CLOSED').where('scheduled_at', '<=', ctx.clock.now()).orderBy('scheduled_at', 'asc').execute();
  for (const draw of due) await drawOne(ctx, draw);
}
