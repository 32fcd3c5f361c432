import type { Bets } from '../../../../packages/wire';
import { DomainError } from '../errors';
import { centimesOfGourdes } from '../money';
import { BOARD } from './board';
import type { Stakes } from './payout';

// The app refuses smaller totals itself, in these words.
export const MIN_TOTAL = 10_00;

const shown = (key: string) => JSON.stringify(key.length > 20 ? `${key.slice(0, 20)}…` : key);

// A bet map from the wire ({"17":25,"red":50}: whole gourdes by bet key) to stakes in centimes.
export function parseBetMap(body: Bets, maxTotalCentimes: number): Stakes {
  const entries = Object.entries(body);
  if (entries.length === 0) throw new DomainError(400, 'placeBet');

  const stakes = new Map<string, number>();
  let totalCentimes = 0;
  for (const [key, value] of entries) {
    if (!BOARD.has(key)) throw new DomainError(400, 'notABet', { bet: shown(key) });
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DomainError(400, 'stakeWhole', { bet: shown(key) });
    }
    if (value <= 0) throw new DomainError(400, 'stakeAtLeastOne', { bet: shown(key) });
    // Checked one stake at a time, so the sum stays a safe integer.
    const stakeCentimes = centimesOfGourdes(value);
    if (stakeCentimes === null || stakeCentimes > maxTotalCentimes) throw tooMuch(maxTotalCentimes);
    stakes.set(key, stakeCentimes);
    totalCentimes += stakeCentimes;
  }
  if (totalCentimes < MIN_TOTAL) throw new DomainError(400, 'betsAtLeastTen');
  if (totalCentimes > maxTotalCentimes) throw tooMuch(maxTotalCentimes);
  return stakes;
}

function tooMuch(maxTotalCentimes: number): DomainError {
  return new DomainError(400, 'betsAtMost', { max: maxTotalCentimes });
}

export function totalCentimesOf(stakes: Stakes): number {
  let totalCentimes = 0;
  for (const stake of stakes.values()) totalCentimes += stake;
  return totalCentimes;
}
