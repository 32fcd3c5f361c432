// Recomputes a spin from its seed: the published hash, the winning number and every payout.
import type { AppContext } from '../../context';
import { ticketBets } from '../../db/schema/roulette';
import { DomainError } from '../errors';
import { seedHash } from '../fairness';
import { centimesReturned } from './payout';
import { findSpin, UNKNOWN_SPIN, type SpinRow } from './spins';
import { winningNumberOf } from './wheel';

export interface SpinVerification {
  spin: SpinRow;
  hashMatches: boolean;
  recomputed: number;
  /**
   * Counts ACTIVE tickets too, so it can exceed `settled`; `ok` does not depend on the difference.
   */
  tickets: number;
  settled: number;
  // Settled tickets whose stored return differs from the one recomputed from their bets.
  wrongPayouts: string[];
  ok: boolean;
}

export async function verifySpin(ctx: AppContext, spinId: string): Promise<SpinVerification> {
  const spin = await findSpin(ctx, spinId);
  if (!spin) throw new DomainError(404, UNKNOWN_SPIN);
  // The result carries the whole spin row, seed included, so it is refused until the number is
  // drawn.
  if (spin.winning_number === null) throw new DomainError(400, 'spinSeedSecret');
  const recomputed = winningNumberOf(spin.seed);
  const hashMatches = seedHash(spin.seed) === spin.seed_hash;

  const tickets = await ctx.db.selectFrom('roulette_tickets').select(['id', 'bets', 'status', 'won']).where('spin_id', '=', spin.id).execute();
  const wrongPayouts: string[] = [];
  let settled = 0;
  for (const ticket of tickets) {
    // An unsettled ticket has a null `won`, which would otherwise be listed as a wrong payout.
    if (ticket.status !== 'SETTLED') continue;
    settled++;
    // Uses the number recomputed from the seed, not the stored one. If 17 were stored and the seed
    // gave 20, `ok` would be false and the tickets whose return differs between the two would be
    // listed as well.
    const expected = centimesReturned(new Map(Object.entries(ticketBets.read(ticket.bets))), recomputed);
    if (ticket.won !== expected) wrongPayouts.push(ticket.id);
  }
  return {
    spin,
    hashMatches,
    recomputed,
    tickets: tickets.length,
    settled,
    wrongPayouts,
    ok: hashMatches && recomputed === spin.winning_number && wrongPayouts.length === 0,
  };
}
