// Paying out a drawn draw. Tickets are settled a batch per transaction together with their wins,
// each only while it is still ACTIVE, so a settlement cut off anywhere resumes without paying a
// ticket twice or skipping one.
import { performance } from 'node:perf_hooks';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { AppContext } from '../../context';
import { prepared } from '../../db/sqlite/prepared';
import type { Database } from '../../db/schema';
import { inTransaction, onPostgres, payFromHouse } from '../ledger';
import { drawResults, ticketPicks } from '../../db/schema/draws';
import { borletteWin, parseBorletteNumber } from './borlette';
import { dodededadevaWin } from './dodededadeva';
import { GAME_KINDS } from './games';
import { borletteRules, dodededadevaPrizes, type DrawRow, type TicketRow } from './records';
import type { Schedule } from './schedule';
import { tellWins, winText } from '../winMessages';

const BATCH = 2_000;

export interface Outcome {
  wonCentimes: number;
  picks: string;
}

// The draw's results and rules are read once; the function gives each ticket's outcome.
export function outcomeFor(draw: DrawRow): (ticket: TicketRow) => Outcome {
  if (draw.game === 'BORLETTE') {
    const results = drawResults.read('BORLETTE', draw.results as string);
    const multipliers = borletteRules(draw);
    return (ticket) => {
      const entries = ticketPicks.read('BORLETTE', ticket.picks).map((e) => {
        const play = parseBorletteNumber(e.number);
        return { ...e, won: play ? borletteWin(play, results, e.stake, multipliers) : 0 };
      });
      return { wonCentimes: entries.reduce((sum, e) => sum + e.won, 0), picks: ticketPicks.write('BORLETTE', entries) };
    };
  }
  const results = drawResults.read('DODEDEDADEVA', draw.results as string);
  const prizes = dodededadevaPrizes(draw);
  return (ticket) => ({
    wonCentimes: dodededadevaWin(ticketPicks.read('DODEDEDADEVA', ticket.picks), results, prizes, draw.jackpot_share ?? 0),
    picks: ticket.picks,
  });
}

export interface Settled {
  id: string;
  wonCentimes: number;
}

// Marks each ticket settled with its win, only while it is still ACTIVE, and gives those that
// changed: a ticket that another run settled first is neither settled nor paid again.
// PostgreSQL changes the whole batch in one statement.
export async function markSettled<T extends Settled>(
  trx: Transaction<Database>,
  table: 'tickets' | 'roulette_tickets',
  rows: (T & { picks?: string })[],
  now: number,
): Promise<T[]> {
  if (rows.length === 0) return [];
  if (!onPostgres(trx)) {
    const changed: T[] = [];
    for (const row of rows) {
      const { numAffectedRows } =
        table === 'tickets' ? await markTicket(trx, row.wonCentimes, row.picks ?? '', now, row.id) : await markRouletteTicket(trx, row.wonCentimes, now, row.id);
      if (numAffectedRows === 1n) changed.push(row);
    }
    return changed;
  }
  const ids = rows.map((r) => r.id);
  const wins = rows.map((r) => r.wonCentimes);
  const picks = table === 'tickets' ? sql`, picks = v.picks` : sql``;
  const { rows: done } = await sql<{ id: string }>`
    update ${sql.table(table)} as t set status = 'SETTLED', won = v.won, settled_at = ${now}${picks}
    from unnest(${ids}::text[], ${wins}::bigint[], ${rows.map((r) => r.picks ?? '')}::text[]) as v(id, won, picks)
    where t.id = v.id and t.status = 'ACTIVE'
    returning t.id`.execute(trx);
  const changed = new Set(done.map((r) => r.id));
  return rows.filter((r) => changed.has(r.id));
}

const markTicket = prepared(4, (db, wonCentimes: number, picks: string, now: number, id: string) =>
  db.updateTable('tickets').set({ status: 'SETTLED', won: wonCentimes, picks, settled_at: now }).where('id', '=', id).where('status', '=', 'ACTIVE'),
);

const markRouletteTicket = prepared(3, (db, wonCentimes: number, now: number, id: string) =>
  db.updateTable('roulette_tickets').set({ status: 'SETTLED', won: wonCentimes, settled_at: now }).where('id', '=', id).where('status', '=', 'ACTIVE'),
);

// A batch of the draw's tickets settled inside the caller's transaction, the winners paid with
// the house's side as one balance change and told of their wins in the same transaction.
export async function settleBatch(
  trx: Transaction<Database>,
  draw: DrawRow,
  tickets: TicketRow[],
  outcomeOf: (ticket: TicketRow) => Outcome,
  now: number,
  schedule: Schedule,
): Promise<void> {
  const rows = tickets.map((ticket) => ({ id: ticket.id, userId: ticket.user_id, ...outcomeOf(ticket) }));
  const settled = await markSettled(trx, 'tickets', rows, now);
  const payouts = settled.filter((r) => r.wonCentimes > 0).map((r) => ({ to: r.userId, amountCentimes: r.wonCentimes, ticketId: r.id }));
  await payFromHouse(trx, GAME_KINDS[draw.game].won, draw.id, now, payouts);
  const wins = payouts.map((p) => ({ userId: p.to, ticketId: p.ticketId, amountCentimes: p.amountCentimes }));
  await tellWins(trx, draw.game, wins, (amountCentimes) => winText(schedule, draw.game, draw.scheduled_at, draw.draw_time, amountCentimes), now);
}

// The next batch of the draw's unsettled tickets after the given id, in id order.
export function unsettledTickets(db: Kysely<Database> | Transaction<Database>, drawId: string, afterId: string): Promise<TicketRow[]> {
  return db.selectFrom('tickets').selectAll().where('draw_id', '=', drawId).where('status', '=', 'ACTIVE').where('id', '>', afterId).orderBy('id').limit(BATCH).execute();
}

// Settles the draw's tickets a batch per transaction until none is left (then the draw is
// COMPLETED) or the time budget runs out; true when the draw is complete. A batch that fails is
// retried a ticket at a time, so one ticket that cannot be settled holds up no other; the draw
// then stays DRAWN for the next run.
export async function settleDraw(ctx: AppContext, draw: DrawRow, budgetMs = Infinity): Promise<boolean> {
  const stopAt = performance.now() + budgetMs;
  const outcomeOf = outcomeFor(draw);
  const settle = (tickets: TicketRow[]) => inTransaction(ctx, (trx) => settleBatch(trx, draw, tickets, outcomeOf, ctx.clock.now(), ctx.settings.draws.schedule));
  const failures: unknown[] = [];
  let after = '';
  let outOfTime = false;
  for (;;) {
    const batch = await unsettledTickets(ctx.db, draw.id, after);
    if (batch.length === 0) break;
    after = batch[batch.length - 1].id;
    try {
      await settle(batch);
    } catch {
      for (const ticket of batch) await settle([ticket]).catch((e: unknown) => failures.push(e));
    }
    outOfTime = performance.now() > stopAt;
    if (outOfTime) break;
  }
  if (failures.length > 0) throw new Error(`${failures.length} tickets of draw ${draw.id} could not be settled`, { cause: failures[0] });
  if (outOfTime) return false;
  await ctx.db.updateTable('draws').set({ status: 'COMPLETED', completed_at: ctx.clock.now() }).where('id', '=', draw.id).where('status', '=', 'DRAWN').execute();
  return true;
}

// Every drawn draw, the oldest first, within the time budget.
export async function settleDrawn(ctx: AppContext, budgetMs = Infinity): Promise<void> {
  const stopAt = performance.now() + budgetMs;
  const drawn = await ctx.db.selectFrom('draws').selectAll().where('status', '=', 'DRAWN').orderBy('scheduled_at', 'asc').execute();
  for (const draw of drawn) {
    const left = stopAt - performance.now();
    if (left <= 0 || !(await settleDraw(ctx, draw, left))) return;
  }
}
