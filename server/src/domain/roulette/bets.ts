import type { Bets } from '../../../../packages/wire';
import { DomainError } from '../errors';
import { BOARD } from './board';
import type { Stakes } from './payout';

// The app refuses smaller totals itself, in these words.
export const MIN_TOTAL = 10_00;

const shown = (key: string) => JSON.stringify(key.length > 20 ? `${key.slice(0, 20)}…` : key);

// A bet map from the wire ({"17":25,"red":50}: whole gourdes by bet key) to stakes in centimes.
export function parseBetMap(body: Bets, maxTotal: number): Stakes {
  const entries = Object.entries(body);
  if (entries.length === 0) throw new DomainError(400, 'placeBet');

  const stakes = new Map<string, number>();
  let total = 0;
  for (const [key, value] of entries) {
    if (!BOARD.has(key)) throw new DomainError(400, 'notABet', { bet: shown(key) });
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DomainError(400, 'stakeWhole', { bet: shown(key) });
    }
    if (value <= 0) throw new DomainError(400, 'stakeAtLeastOne', { bet: shown(key) });
    // Checked one stake at a time, so the sum stays a safe integer.
    if (value * 100 > maxTotal) throw tooMuch(maxTotal);
    stakes.set(key, value * 100);
    total += value * 100;
  }
  if (total < MIN_TOTAL) throw new DomainError(400, 'betsAtLeastTen');
  if (total > maxTotal) throw tooMuch(maxTotal);
  return stakes;
}

function tooMuch(maxTotal: number): DomainError {
  return new DomainError(400, 'betsAtMost', { max: maxTotal });
}

export function totalOf(stakes: Stakes): number {
  let total = 0;
  for (const stake of stakes.values()) total += stake;
  return total;
}
