// Settlement: a spin's tickets a batch per transaction together with their credits, each only
// while it is still ACTIVE, so a crash halfway leaves each ticket either settled and paid or
// untouched for the next run. A batch that fails is retried a ticket at a time, so one ticket
// that cannot be settled holds up no other.
import { sql, type Transaction } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import { ticketBets } from '../../db/schema/roulette';
import { markSettled } from '../draws/settlement';
import { inTransaction, payFromHouse } from '../ledger';
import { tellWins, winText } from '../winMessages';
import { centimesReturned } from './payout';
import type { RouletteTicketRow } from './tickets';

// PostgreSQL settles up to four batches at once on half the pool's connections: while one holds
// the house's row, the others mark their tickets and write their messages. SQLite has one writer,
// and fewer commits suit it better.
function workersFor(ctx: AppContext): number {
  return ctx.dialect === 'postgres' ? Math.max(1, Math.min(4, Math.floor(ctx.settings.db.poolSize / 2))) : 1;
}

function batchFor(ctx: AppContext): number {
  return ctx.dialect === 'postgres' ? 2_500 : 5_000;
}

// What settlement reads of a ticket: each column costs SQLite's driver for every row of a batch.
type UnsettledTicket = Pick<RouletteTicketRow, 'id' | 'user_id' | 'bets'>;

function returnOf(ticket: UnsettledTicket, winningNumber: number): number {
  return centimesReturned(new Map(Object.entries(ticketBets.read(ticket.bets))), winningNumber);
}

// The spin as settlement needs it: its number, and its time for the win messages.
export interface SpunSpin {
  id: string;
  spin_at: number;
  winning_number: number;
}

export async function settleTicket(ctx: AppContext, ticket: UnsettledTicket, spin: SpunSpin): Promise<void> {
  await settleTickets(ctx, spin, [ticket]);
}

async function settleTickets(ctx: AppContext, spin: SpunSpin, tickets: UnsettledTicket[]): Promise<void> {
  const { id: spinId, winning_number: winningNumber } = spin;
  const rows = tickets.map((t) => ({ id: t.id, userId: t.user_id, wonCentimes: returnOf(t, winningNumber) }));
  await inTransaction(ctx, async (trx: Transaction<Database>) => {
    // Settlement follows from the seed alone: a commit lost in a crash leaves the tickets unsettled
    // and unpaid together, and the next run settles them the same way. PostgreSQL need not wait for
    // the disk, and a later transaction that depends on this one still waits for both.
    if (ctx.dialect === 'postgres') await sql`set local synchronous_commit = off`.execute(trx);
    const now = ctx.clock.now();
    const settled = await markSettled(trx, 'roulette_tickets', rows, now);
    const payouts = settled.filter((r) => r.wonCentimes > 0).map((r) => ({ to: r.userId, amountCentimes: r.wonCentimes, ticketId: r.id }));
    // The messages lock no account, so they are written before the payouts take the house's row,
    // which the other batches then wait on for the payouts and the commit only.
    const wins = payouts.map((p) => ({ userId: p.to, ticketId: p.ticketId, amountCentimes: p.amountCentimes }));
    await tellWins(trx, 'ROULETTE', wins, (amountCentimes) => winText(ctx.settings.draws.schedule, 'ROULETTE', Number(spin.spin_at), null, amountCentimes), now);
    await payFromHouse(trx, 'WON_ROULETTE', spinId, now, payouts);
  });
}

// Settles every unsettled ticket of the spins already drawn, then marks the spins whose tickets
// are all settled. A ticket that fails is left for the next run; the others go on.
export async function settleDrawnSpins(ctx: AppContext): Promise<void> {
  const failures: unknown[] = [];
  const spins = await ctx.db
    .selectFrom('roulette_spins')
    .select(['id', 'winning_number', 'spin_at'])
    .where('settled_at', 'is', null)
    .where('winning_number', 'is not', null)
    .execute();
  // Oldest first; sorted here so the read stays on the unsettled-spins index.
  spins.sort((a, b) => Number(a.spin_at) - Number(b.spin_at));
  for (const spin of spins) {
    const spun = { id: spin.id, spin_at: Number(spin.spin_at), winning_number: spin.winning_number as number };
    const settleOrSplit = async (batch: UnsettledTicket[]) => {
      try {
        await settleTickets(ctx, spun, batch);
      } catch {
        for (const ticket of batch) await settleTickets(ctx, spun, [ticket]).catch((e: unknown) => failures.push(e));
      }
    };
    const running = new Set<Promise<void>>();
    let after = '';
    for (;;) {
      const batch = await ctx.db
        .selectFrom('roulette_tickets')
        .select(['id', 'user_id', 'bets'])
        .where('spin_id', '=', spin.id)
        // The condition of the index of unsettled tickets, as the planner must see it to take that index.
        .where('status', '=', sql.lit('ACTIVE'))
        .where('id', '>', after)
        .orderBy('id')
        .limit(batchFor(ctx))
        .execute();
      if (batch.length === 0) break;
      after = batch[batch.length - 1].id;
      const settling: Promise<void> = settleOrSplit(batch).finally(() => running.delete(settling));
      running.add(settling);
      if (running.size >= workersFor(ctx)) await Promise.race(running);
    }
    await Promise.all(running);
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
            .where('roulette_tickets.status', '=', sql.lit('ACTIVE')),
        ),
      ),
    )
    .execute();

  if (failures.length > 0) {
    throw new Error(`${failures.length} roulette tickets could not be settled`, { cause: failures[0] });
  }
}
