// Settlement: every ticket in its own transaction together with its credit, so a crash halfway
// leaves each ticket either settled and paid or untouched for the next run.
import type { AppContext } from '../../context';
import { inTransaction, move } from '../ledger';
import { amountReturned } from './payout';
import type { RouletteTicketRow } from './tickets';

const BATCH = 1000;

export async function settleTicket(ctx: AppContext, ticket: RouletteTicketRow, winningNumber: number): Promise<void> {
  const stakes = new Map(Object.entries(JSON.parse(ticket.bets) as Record<string, number>));
  const won = amountReturned(stakes, winningNumber);
  await inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    const settled = await trx
      .updateTable('roulette_tickets')
      .set({ status: 'SETTLED', won, settled_at: now })
      .where('id', '=', ticket.id)
      .where('status', '=', 'ACTIVE')
      .executeTakeFirst();
    // Another run got there first.
    if (settled.numUpdatedRows === 0n) return;
    if (won > 0) {
      await move(trx, { from: 'house', to: ticket.user_id, amount: won, kind: 'WON_ROULETTE', at: now, ticketId: ticket.id, drawId: ticket.spin_id });
    }
  });
}

// PostgreSQL commits several settlements at once; SQLite has one writer anyway.
function workersFor(ctx: AppContext): number {
  return ctx.dialect === 'postgres' ? Math.max(1, Math.min(8, ctx.settings.db.poolSize - 1)) : 1;
}

// Settles every unsettled ticket of the spins already drawn, then marks the spins whose tickets
// are all settled. A ticket that fails is left for the next run; the others go on.
export async function settleDrawnSpins(ctx: AppContext): Promise<void> {
  const failures: unknown[] = [];
  let after = '';
  for (;;) {
    const batch = await ctx.db
      .selectFrom('roulette_tickets as t')
      .innerJoin('roulette_spins as s', 's.id', 't.spin_id')
      .selectAll('t')
      .select('s.winning_number')
      .where('t.status', '=', 'ACTIVE')
      .where('s.winning_number', 'is not', null)
      .where('t.id', '>', after)
      .orderBy('t.id')
      .limit(BATCH)
      .execute();
    if (batch.length === 0) break;
    after = batch[batch.length - 1].id;

    let next = 0;
    const worker = async () => {
      while (next < batch.length) {
        const { winning_number, ...ticket } = batch[next++];
        try {
          await settleTicket(ctx, ticket, winning_number as number);
        } catch (e) {
          failures.push(e);
        }
      }
    };
    await Promise.all(Array.from({ length: workersFor(ctx) }, worker));
  }

  await ctx.db
    .updateTable('roulette_spins')
    .set({ settled_at: ctx.clock.now() })
    .where('winning_number', 'is not', null)
    .where('settled_at', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('roulette_tickets')
            .select('roulette_tickets.id')
            .whereRef('roulette_tickets.spin_id', '=', 'roulette_spins.id')
            .where('roulette_tickets.status', '=', 'ACTIVE'),
        ),
      ),
    )
    .execute();

  if (failures.length > 0) {
    throw new Error(`${failures.length} roulette tickets could not be settled`, { cause: failures[0] });
  }
}
