// Settlement: every winning ticket in its own transaction together with its credit, so a crash
// halfway leaves each ticket either settled and paid or untouched for the next run. Losing
// tickets move no money and are marked settled together.
import { sql } from 'kysely';
import type { AppContext } from '../../context';
import { inTransaction, move } from '../ledger';
import { amountReturned } from './payout';
import type { RouletteTicketRow } from './tickets';

const BATCH = 1000;

function returnOf(ticket: RouletteTicketRow, winningNumber: number): number {
  return amountReturned(new Map(Object.entries(JSON.parse(ticket.bets) as Record<string, number>)), winningNumber);
}

export async function settleTicket(ctx: AppContext, ticket: RouletteTicketRow, winningNumber: number): Promise<void> {
  await settleWithReturn(ctx, ticket, returnOf(ticket, winningNumber));
}

async function settleWithReturn(ctx: AppContext, ticket: RouletteTicketRow, won: number): Promise<void> {
  await inTransaction(ctx, async (trx) => {
    // Settlement follows from the seed alone: a commit lost in a crash leaves the ticket unsettled
    // and unpaid together, and the next run settles it the same way. PostgreSQL need not wait for
    // the disk, and a later transaction that depends on this one still waits for both.
    if (ctx.dialect === 'postgres') await sql`set local synchronous_commit = off`.execute(trx);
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

// PostgreSQL settles a few tickets at once, leaving half the pool to requests; SQLite has one
// writer anyway. Winners queue on the house account's row, so more workers gain nothing.
function workersFor(ctx: AppContext): number {
  return ctx.dialect === 'postgres' ? Math.max(1, Math.min(4, Math.floor(ctx.settings.db.poolSize / 2))) : 1;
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

    const returns = batch.map(({ winning_number, ...ticket }) => ({ ticket, won: returnOf(ticket, winning_number as number) }));
    const losers = returns.filter((r) => r.won === 0).map((r) => r.ticket.id);
    if (losers.length > 0) {
      await ctx.db
        .updateTable('roulette_tickets')
        .set({ status: 'SETTLED', won: 0, settled_at: ctx.clock.now() })
        .where('id', 'in', losers)
        .where('status', '=', 'ACTIVE')
        .execute();
    }
    const winners = returns.filter((r) => r.won > 0);
    let next = 0;
    const worker = async () => {
      while (next < winners.length) {
        const { ticket, won } = winners[next++];
        try {
          await settleWithReturn(ctx, ticket, won);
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
    .where('settled_at', 'is', null)
    .where('winning_number', 'is not', null)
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
