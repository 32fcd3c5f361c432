import type { Bets } from '../../../../packages/wire';
import { DomainError } from '../errors';
import { centimesOfGourdes, toGourdes } from '../money';
import { BOARD } from './board';
import type { Stakes } from './payout';

// The app refuses smaller totals itself, in these words.
export const MIN_TOTAL = 10_00;

const shown = (key: string) => JSON.stringify(key.length > 20 ? `${key.slice(0, 20)}…` : key);

// A bet map from the wire ({"17":25,"red":50}: whole gourdes by bet key) to stakes in centimes.
export function parseBetMap(body: Bets, maxTotalCentimes: number): Stakes {
  const entries = Object.entries(body);
  if (entries.length === 0) throw new DomainError(400, 'Please place at least one bet.');

  const stakes = new Map<string, number>();
  let totalCentimes = 0;
  for (const [key, value] of entries) {
    if (!BOARD.has(key)) throw new DomainError(400, `${shown(key)} is not a bet on this board.`);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DomainError(400, `The stake on ${shown(key)} must be a whole number of gourdes.`);
    }
    if (value <= 0) throw new DomainError(400, `The stake on ${shown(key)} must be at least G 1.`);
    // Checked one stake at a time, so the sum stays a safe integer.
    const stakeCentimes = centimesOfGourdes(value);
    if (stakeCentimes === null || stakeCentimes > maxTotalCentimes) throw tooMuch(maxTotalCentimes);
    stakes.set(key, stakeCentimes);
    totalCentimes += stakeCentimes;
  }
  if (totalCentimes < MIN_TOTAL) throw new DomainError(400, 'Placed bet amount should be at least G 10');
  if (totalCentimes > maxTotalCentimes) throw tooMuch(maxTotalCentimes);
  return stakes;
}

function tooMuch(maxTotalCentimes: number): DomainError {
  return new DomainError(400, `Placed bet amount should be at most G ${toGourdes(maxTotalCentimes)}`);
}

export function totalCentimesOf(stakes: Stakes): number {
  let totalCentimes = 0;
  for (const stake of stakes.values()) totalCentimes += stake;
  return totalCentimes;
}
