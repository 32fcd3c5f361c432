import { BOARD, PAYOUT_TO_ONE } from './board';

// Stakes in centimes by bet key, as validated by the bet map rules.
export type Stakes = ReadonlyMap<string, number>;

// What returns to the wallet: on each spot that covers the winning number, its stake plus the
// winnings. Outside bets do not cover 0, so they all lose on it.
export function centimesReturned(stakes: Stakes, winningNumber: number): number {
  let totalCentimes = 0;
  for (const [key, stakeCentimes] of stakes) {
    const spot = BOARD.get(key);
    if (spot === undefined) throw new Error(`Unknown bet key ${key}.`);
    if (spot.numbers.has(winningNumber)) totalCentimes += stakeCentimes * (PAYOUT_TO_ONE[spot.kind] + 1);
  }
  return totalCentimes;
}
