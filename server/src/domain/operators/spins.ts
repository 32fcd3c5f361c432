/*
 * Lists roulette spins a page at a time with money totals taken from their tickets, and turns the
 * check of one spin into a short report. The list takes two queries: the first picks the page, the
 * second sums the tickets of just those spins, and a map joins the two in memory.
 */
import type { Spin, Verification } from '../../../../packages/wire/console';
import type { AppContext } from '../../context';
import type { InCentimes } from '../money';
import { verifySpin } from '../roulette/verify';

// Roulette spins as the office sees them: stakes, returns and the check of a drawn spin.

export type SpinSummary = InCentimes<Spin, 'stakes' | 'returned'>;

// Newest first; `before` is the time of the last spin the reader holds (one spin per moment).
export async function listSpins(ctx: AppContext, page: { before: number | null; limit: number }): Promise<SpinSummary[]> {
  let q = ctx.db.selectFrom('roulette_spins').selectAll();
  if (page.before !== null) q = q.where('spin_at', '<', page.before);
  const spins = await q.orderBy('spin_at', 'desc').limit(page.limit).execute();
  // An empty page ends here, so the totals query never gets an empty `in` list.
  if (spins.length === 0) return [];
  const totals = await ctx.db
    .selectFrom('roulette_tickets')
    .select((eb) => ['spin_id', eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('stake').as('stakes'), eb.fn.sum<number>('won').as('returned')])
    .where(
      'spin_id',
      'in',
      spins.map((s) => s.id),
    )
    .groupBy('spin_id')
    .execute();
  // A spin without tickets has no group in `totals`, so the lookups below fall back to 0.
  const bySpin = new Map(totals.map((t) => [t.spin_id, t]));
  // The seed stays null until the winning number is set; its hash is given even before that.
  return spins.map((s) => ({
    id: s.id,
    spinAt: s.spin_at,
    winningNumber: s.winning_number,
    tickets: Number(bySpin.get(s.id)?.n ?? 0),
    stakesCentimes: Number(bySpin.get(s.id)?.stakes ?? 0),
    returnedCentimes: Number(bySpin.get(s.id)?.returned ?? 0),
    seedHash: s.seed_hash,
    seed: s.winning_number === null ? null : s.seed,
  }));
}

export async function verifySpinForOffice(ctx: AppContext, spinId: string): Promise<Verification> {
  const v = await verifySpin(ctx, spinId);
  return {
    ok: v.ok,
    hashMatches: v.hashMatches,
    resultsMatch: v.recomputed === v.spin.winning_number,
    tickets: v.settled,
    faults: v.wrongPayouts.map((id) => `ticket ${id} returned other than its bets give`),
  };
}
