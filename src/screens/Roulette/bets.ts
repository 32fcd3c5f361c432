import type { BetMap } from '../../service/roulette';

export const CHIP_VALUES = [1, 5, 25, 50, 100, 250, 500] as const;
export type ChipValue = (typeof CHIP_VALUES)[number];
export const FIRST_CHIP: ChipValue = 25;

export const RED_NUMBERS: readonly number[] = [1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36];

export function isRed(n: number): boolean {
  return RED_NUMBERS.includes(n);
}

// The number grid as drawn: top row 3, 6, …, 36; middle 2, 5, …, 35; bottom 1, 4, …, 34.
export const GRID_COLUMNS = 12;
export const GRID_ROWS: readonly (readonly number[])[] = [3, 2, 1].map((first) => Array.from({ length: GRID_COLUMNS }, (_, column) => first + 3 * column));

export const ZERO_KEY = '0';

export function splitKey(n: number): string {
  return `${n}_${n + 3}`;
}

// The four numbers meeting at the lower right corner of n's cell, in the order the service expects.
export function cornerKey(n: number): string {
  return `${n}_${n + 3}_${n - 1}_${n + 2}`;
}

// Column bets, by the row they stand beside: top, middle, bottom.
export const COLUMN_KEYS = ['2_to_1_1', '2_to_1_2', '2_to_1_3'] as const;

export const DOZENS = [
  { key: '1_12', label: 'firstDozen' },
  { key: '2_12', label: 'secondDozen' },
  { key: '3_12', label: 'thirdDozen' },
] as const;

export const OUTSIDE_BETS = [
  { key: '1_18', label: 'low' },
  { key: 'even', label: 'even' },
  { key: 'red', label: 'red' },
  { key: 'black', label: 'black' },
  { key: 'odd', label: 'odd' },
  { key: '19_36', label: 'high' },
] as const;

// Every spot of the board, by kind; the board offers no other bet.
export function allBetKeys(): string[] {
  const numbers = Array.from({ length: 36 }, (_, i) => String(i + 1));
  const splits = Array.from({ length: 33 }, (_, i) => splitKey(i + 1));
  const corners = GRID_ROWS.slice(0, 2).flatMap((row) => row.slice(0, GRID_COLUMNS - 1).map(cornerKey));
  return [ZERO_KEY, ...numbers, ...splits, ...corners, ...COLUMN_KEYS, ...DOZENS.map((d) => d.key), ...OUTSIDE_BETS.map((o) => o.key)];
}

// A chip mark takes the colours of the largest chip its stake holds, so a 500 never looks like a 1.
export function markChip(stake: number): ChipValue {
  return [...CHIP_VALUES].reverse().find((chip) => chip <= stake) ?? CHIP_VALUES[0];
}

// What a chip mark says: the stake in full up to four digits, then in thousands with one decimal,
// rounded down so that a mark never shows more than was staked ("10.5K" for 10 500).
export function stakeLabel(stake: number): string {
  if (stake < 10_000) return String(stake);
  const tenths = Math.floor(stake / 100) / 10;
  return `${tenths}K`;
}

export function betTotal(bets: BetMap): number {
  return Object.values(bets).reduce((sum, stake) => sum + stake, 0);
}

// The available amount is kept in centimes, so chips taken off and put back never drift.
export interface Stakes {
  bets: BetMap;
  amountCentimes: number;
}

export function toCentimes(gourdes: number): number {
  return Math.round(gourdes * 100);
}

// A chip the amount cannot cover changes nothing; null tells the caller so.
export function addChip(stakes: Stakes, key: string, chip: number): Stakes | null {
  const cost = toCentimes(chip);
  if (cost > stakes.amountCentimes) return null;
  return {
    bets: { ...stakes.bets, [key]: (stakes.bets[key] ?? 0) + chip },
    amountCentimes: stakes.amountCentimes - cost,
  };
}

export function clearStakes(stakes: Stakes): Stakes {
  return { bets: {}, amountCentimes: stakes.amountCentimes + toCentimes(betTotal(stakes.bets)) };
}

// The board is cleared first; the previous bets come back only when the amount left covers them all.
export function repeatStakes(stakes: Stakes, previous: BetMap): { stakes: Stakes; covered: boolean } {
  const cleared = clearStakes(stakes);
  const cost = toCentimes(betTotal(previous));
  if (cost > cleared.amountCentimes) return { stakes: cleared, covered: false };
  return { stakes: { bets: { ...previous }, amountCentimes: cleared.amountCentimes - cost }, covered: true };
}
