import { sql } from 'kysely';
import type * as wire from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import type { GameName } from '../../db/schema/draws';
import { DRAW_NOT_FOUND, findDraw } from '../draws/lotteries';
import { isDrawn } from '../draws/records';
import { withOpenSales } from '../draws/sales';
import { verifyDraw } from '../draws/verify';
import { DomainError } from '../errors';
import type { InCentimes } from '../money';

// The draws as the office sees them: what was sold and paid, what the house stands to pay on
// an open Borlette draw, and the check anyone can make of a drawn one.

export type DrawSummary = InCentimes<wire.Draw, 'sales' | 'payouts'>;

export type ExposureLine = InCentimes<wire.ExposureLine, 'exposure'>;
export type DrawExposure = InCentimes<Omit<wire.Exposure, 'lines'>, 'cap'> & { lines: ExposureLine[] };

// Newest first; `before` is the last draw the reader holds, by time and id.
export async function listDraws(ctx: AppContext, f: { game?: GameName; before: { at: number; id: string } | null; limit: number }): Promise<DrawSummary[]> {
  let q = ctx.db.selectFrom('draws').selectAll();
  if (f.game) q = q.where('game', '=', f.game);
  const before = f.before;
  if (before !== null) {
    q = q.where((eb) => eb.or([eb('scheduled_at', '<', before.at), eb.and([eb('scheduled_at', '=', before.at), eb('id', '<', before.id)])]));
  }
  const draws = await withOpenSales(ctx.db, await q.orderBy('scheduled_at', 'desc').orderBy('id', 'desc').limit(f.limit).execute());
  if (draws.length === 0) return [];
  const ids = draws.map((d) => d.id);
  const counts = await ctx.db
    .selectFrom('tickets')
    .select((eb) => ['draw_id', eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('won').as('paid')])
    .where('draw_id', 'in', ids)
    .where('status', '<>', 'CANCELLED')
    .groupBy('draw_id')
    .execute();
  const byDraw = new Map(counts.map((c) => [c.draw_id, c]));
  return draws.map((d) => ({
    id: d.id,
    game: d.game,
    title: d.title,
    status: d.status,
    scheduledAt: d.scheduled_at,
    salesCloseAt: d.sales_close_at,
    salesCentimes: d.sales,
    tickets: Number(byDraw.get(d.id)?.n ?? 0),
    payoutsCentimes: Number(byDraw.get(d.id)?.paid ?? 0),
    seedHash: d.seed_hash,
    seed: isDrawn(d) ? d.seed : null,
    results: d.results === null ? null : JSON.parse(d.results),
  }));
}

const TOP = 20;

// The numbers the house stands to pay most on, of a Borlette draw still on sale.
export async function drawExposure(ctx: AppContext, drawId: string): Promise<DrawExposure> {
  const draw = await findDraw(ctx.db, drawId);
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  if (draw.game !== 'BORLETTE') throw new DomainError(400, 'exposureBorlette');
  const cap = ctx.settings.draws.borlette.maxExposureCentimes;
  // A number's exposure is the sum of its shares.
  const rows = await ctx.db
    .selectFrom('borlette_exposure')
    .select(['number_key', sql<number>`cast(sum(exposure) as bigint)`.as('exposure')])
    .where('draw_id', '=', drawId)
    .groupBy('number_key')
    .having(sql<number>`sum(exposure)`, '>', 0)
    .orderBy('exposure', 'desc')
    .orderBy('number_key')
    .limit(TOP)
    .execute();
  return { capCentimes: cap, lines: rows.map((r) => ({ number: r.number_key, exposureCentimes: r.exposure, ofCap: cap > 0 ? r.exposure / cap : 0 })) };
}

export async function verifyDrawForOffice(ctx: AppContext, drawId: string): Promise<wire.Verification> {
  const v = await verifyDraw(ctx, drawId);
  return { ok: v.ok, hashMatches: v.hashMatches, resultsMatch: v.recomputed === v.stored, tickets: v.tickets, faults: v.payoutFaults };
}
