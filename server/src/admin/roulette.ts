/*
 * Checks one roulette spin against its published seed and prints the stored and recomputed numbers
 * side by side. verifySpin does the recomputing; this command only words its findings and turns
 * them into an exit code.
 */
import { DomainError } from '../domain/errors';
import { verifySpin } from '../domain/roulette/verify';
import type { AdminCommand } from './command';

export const verifySpinCommand: AdminCommand = {
  name: 'verify-spin',
  usage: 'verify-spin <spinId>    recompute a roulette spin from its published seed and check the hash, number and payouts',
  async run(ctx, args, print) {
    const [spinId] = args;
    if (!spinId) throw new DomainError(400, 'usage', { usage: 'verify-spin <spinId>' });
    const v = await verifySpin(ctx, spinId);
    print(`spin       ${v.spin.id} at ${new Date(v.spin.spin_at).toISOString()}`);
    print(`seed       ${v.spin.seed}`);
    print(`seed hash  ${v.spin.seed_hash} (${v.hashMatches ? 'matches SHA-256 of the seed' : 'does NOT match SHA-256 of the seed'})`);
    print(`stored     ${v.spin.winning_number}`);
    print(`recomputed ${v.recomputed}`);
    // Wrong payouts are listed on the same line, parted by spaces, and left out when there are
    // none.
    print(`tickets    ${v.tickets}, ${v.settled} settled${v.wrongPayouts.length > 0 ? `, wrong payouts: ${v.wrongPayouts.join(' ')}` : ''}`);
    print(v.ok ? 'Verified: the number and the payouts follow from the published seed.' : 'FAILED: the spin does not follow from its published seed.');
    // As with a draw, 2 means the check ran and failed, while a refused command gives 1.
    return v.ok ? 0 : 2;
  },
};
