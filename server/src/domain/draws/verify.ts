// Checking a draw the way any customer can: the published seed must hash to the hash published
// before the sales, and must give the stored results; then every settled ticket's win must be
// what the draw's rules give for those results, and be credited once, in full.
import type { AppContext } from '../../context';
import { drawResults } from '../../db/schema/draws';
import { DomainError } from '../errors';
import { seedHash } from '../fairness';
import { DRAW_NOT_FOUND, findDraw } from './lotteries';
import { isDrawn, type DrawRow } from './records';
import { borletteResults, dodededadevaResults } from './results';
import { GAME_KINDS } from './games';
import { outcomeFor } from './settlement';

export interface DrawVerification {
  draw: DrawRow;
  hashMatches: boolean;
  recomputed: string;
  stored: string;
  // Settled tickets checked, and what is wrong with their payouts.
  tickets: number;
  payoutFaults: string[];
  ok: boolean;
}

async function payoutFaults(ctx: AppContext, draw: DrawRow): Promise<{ tickets: number; faults: string[] }> {
  const outcomeOf = outcomeFor(draw);
  const tickets = await ctx.db.selectFrom('tickets').selectAll().where('draw_id', '=', draw.id).where('status', '=', 'SETTLED').orderBy('id').execute();
  const credits = await ctx.db
    .selectFrom('ledger')
    .select(['ticket_id', 'amount'])
    .where('draw_id', '=', draw.id)
    .where('kind', '=', GAME_KINDS[draw.game].won)
    .where('direction', '=', 'CREDIT')
    .execute();
  const credited = new Map<string, number[]>();
  for (const c of credits) credited.set(c.ticket_id ?? '', [...(credited.get(c.ticket_id ?? '') ?? []), c.amount]);
  const faults: string[] = [];
  for (const ticket of tickets) {
    const due = outcomeOf(ticket).wonCentimes;
    const paid = credited.get(ticket.id) ?? [];
    if (ticket.won !== due) faults.push(`ticket ${ticket.id} records a win of ${ticket.won} centimes; the rules give ${due}`);
    if (paid.length > 1) faults.push(`ticket ${ticket.id} was credited ${paid.length} times`);
    else if ((paid[0] ?? 0) !== due) faults.push(`ticket ${ticket.id} was credited ${paid[0] ?? 0} centimes; the rules give ${due}`);
  }
  return { tickets: tickets.length, faults };
}

export async function verifyDraw(ctx: AppContext, drawId: string): Promise<DrawVerification> {
  const draw = await findDraw(ctx.db, drawId);
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  if (!isDrawn(draw) || draw.results === null) {
    throw new DomainError(400, 'seedSecret', { draw: draw.id });
  }
  const hashMatches = seedHash(draw.seed) === draw.seed_hash;
  const recomputed = draw.game === 'BORLETTE' ? drawResults.write('BORLETTE', borletteResults(draw.seed)) : drawResults.write('DODEDEDADEVA', dodededadevaResults(draw.seed));
  const stored = drawResults.write(draw.game, drawResults.read(draw.game, draw.results));
  // Payouts follow from the stored results, so they are checked only when those hold.
  const payouts = recomputed === stored ? await payoutFaults(ctx, draw) : { tickets: 0, faults: [] };
  return {
    draw,
    hashMatches,
    recomputed,
    stored,
    tickets: payouts.tickets,
    payoutFaults: payouts.faults,
    ok: hashMatches && recomputed === stored && payouts.faults.length === 0,
  };
}
