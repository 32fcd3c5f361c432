// Paying out a drawn draw. Each ticket is settled in its own transaction together with its win,
// and only while it is still ACTIVE, so a settlement cut off anywhere resumes without paying a
// ticket twice or skipping one.
import { performance } from 'node:perf_hooks';
import type { Transaction } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import { inTransaction, move } from '../ledger';
import { borletteWin, parseBorletteNumber, type BorletteResults } from './borlette';
import { dodededadevaWin, type DodededadevaPicks, type DodededadevaResults } from './dodededadeva';
import { GAME_KINDS } from './games';
import { borletteRules, dodededadevaPrizes, type DrawRow, type StoredBorletteEntry, type TicketRow } from './records';

const BATCH = 500;
const POSTGRES_WORKERS = 4;

// PostgreSQL settles a few tickets at once, each on its own connection, leaving the rest of the
// pool to the requests; SQLite has a single writer. Winners all credit from the house account,
// which every transaction locks first, so the workers cannot deadlock.
function workersFor(ctx: AppContext): number {
  return ctx.dialect === 'postgres' ? Math.max(1, Math.min(POSTGRES_WORKERS, ctx.settings.db.poolSize - 2)) : 1;
}

export interface Outcome {
  won: number;
  picks: string;
}

// The draw's results and rules are read once; the function gives each ticket's outcome.
export function outcomeFor(draw: DrawRow): (ticket: TicketRow) => Outcome {
  if (draw.game === 'BORLETTE') {
    const results = JSON.parse(draw.results as string) as BorletteResults;
    const multipliers = borletteRules(draw);
    return (ticket) => {
      const entries = (JSON.parse(ticket.picks) as StoredBorletteEntry[]).map((e) => {
        const play = parseBorletteNumber(e.number);
        return { ...e, won: play ? borletteWin(play, results, e.stake, multipliers) : 0 };
      });
      return { won: entries.reduce((sum, e) => sum + e.won, 0), picks: JSON.stringify(entries) };
    };
  }
  const results = JSON.parse(draw.results as string) as DodededadevaResults;
  const prizes = dodededadevaPrizes(draw);
  return (ticket) => ({
    won: dodededadevaWin(JSON.parse(ticket.picks) as DodededadevaPicks, results, prizes, draw.jackpot_share ?? 0),
    picks: ticket.picks,
  });
}

// The ticket's settlement and its win, inside the caller's transaction.
export async function writeSettlement(trx: Transaction<Database>, draw: DrawRow, ticket: TicketRow, outcome: Outcome, now: number): Promise<void> {
  const { won, picks } = outcome;
  const settled = await trx
    .updateTable('tickets')
    .set({ status: 'SETTLED', won, picks, settled_at: now })
    .where('id', '=', ticket.id)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  if (Number(settled.numUpdatedRows) === 0 || won === 0) return;
  await move(trx, { from: 'house', to: ticket.user_id, amount: won, kind: GAME_KINDS[draw.game].won, at: now, ticketId: ticket.id, drawId: draw.id });
}

// Settles the draw's tickets until none is left (then the draw is COMPLETED) or the time budget
// runs out; true when the draw is complete.
export async function settleDraw(ctx: AppContext, draw: DrawRow, budgetMs = Infinity): Promise<boolean> {
  const stopAt = performance.now() + budgetMs;
  const outcomeOf = outcomeFor(draw);
  for (;;) {
    const batch = await ctx.db
      .selectFrom('tickets')
      .selectAll()
      .where('draw_id', '=', draw.id)
      .where('status', '=', 'ACTIVE')
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (batch.length === 0) break;
    let next = 0;
    let stop = false;
    const worker = async () => {
      while (!stop && next < batch.length) {
        const ticket = batch[next++];
        const outcome = outcomeOf(ticket);
        try {
          await inTransaction(ctx, (trx) => writeSettlement(trx, draw, ticket, outcome, ctx.clock.now()));
        } catch (e) {
          stop = true;
          throw e;
        }
        if (performance.now() > stopAt) stop = true;
      }
    };
    const ran = await Promise.allSettled(Array.from({ length: workersFor(ctx) }, worker));
    const failed = ran.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    if (stop) return false;
  }
  await ctx.db
    .updateTable('draws')
    .set({ status: 'COMPLETED', completed_at: ctx.clock.now() })
    .where('id', '=', draw.id)
    .where('status', '=', 'DRAWN')
    .execute();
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
