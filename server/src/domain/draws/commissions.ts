// Referral commissions are credited once the ticket can no longer be cancelled: at the close of
// its draw's sales. Until then a cancelled ticket has nothing to take back, so buying, passing
// the commission back and cancelling takes nothing from the house. Each commission is marked
// paid in the transaction that credits it: a run cut off anywhere resumes without paying twice.
import { sql } from 'kysely';
import type { AppContext } from '../../context';
import { inTransaction, move } from '../ledger';
import { GAME_KINDS } from './games';

const BATCH = 500;

// Pays at most one batch; the scheduler's next tick takes the rest.
export async function payCommissions(ctx: AppContext): Promise<number> {
  const due = await ctx.db
    .selectFrom('tickets')
    .innerJoin('draws', 'draws.id', 'tickets.draw_id')
    .select(['tickets.id', 'tickets.draw_id', 'tickets.game', 'tickets.commission', 'tickets.commission_user_id'])
    // The very terms of the partial index tickets_commission_due, so that it serves.
    .where('tickets.commission_paid_at', 'is', null)
    .where(sql<boolean>`tickets.commission > 0`)
    .where('tickets.status', '!=', 'CANCELLED')
    .where('draws.status', '!=', 'SCHEDULED')
    .orderBy('tickets.id')
    .limit(BATCH)
    .execute();
  let paid = 0;
  for (const ticket of due) {
    if (ticket.commission_user_id === null) continue;
    const referrer = ticket.commission_user_id;
    paid += await inTransaction(ctx, async (trx) => {
      const now = ctx.clock.now();
      const marked = await trx
        .updateTable('tickets')
        .set({ commission_paid_at: now })
        .where('id', '=', ticket.id)
        .where('commission_paid_at', 'is', null)
        .where('status', '!=', 'CANCELLED')
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) return 0;
      const kind = GAME_KINDS[ticket.game].commission;
      await move(trx, { from: 'house', to: referrer, amountCentimes: ticket.commission, kind, at: now, ticketId: ticket.id, drawId: ticket.draw_id });
      return 1;
    });
  }
  return paid;
}
