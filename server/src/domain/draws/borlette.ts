// Borlette games, told apart by the form of the number played, and their payouts.

import type { BorletteResults } from '../../../../packages/wire';

export type BorletteGame = 'BOLET' | 'LOTTO3' | 'LOTTO4' | 'MARYAJ';

export interface BorlettePlay {
  game: BorletteGame;
  // Canonical form: bolet and maryaj parts padded to two digits, maryaj parts in ascending order,
  // so that "5", "05" and "05x12" / "12x5" count as the same number for exposure.
  key: string;
}

export type { BorletteResults };

export interface BorletteMultipliers {
  bolet: [number, number, number];
  lotto3: number;
  lotto4: number;
  maryaj: number;
}

const MARYAJ = /^(\d{1,2})[xX](\d{1,2})$/;

// Null for any form that is not one of the four games.
export function parseBorletteNumber(text: unknown): BorlettePlay | null {
  if (typeof text !== 'string') return null;
  if (/^\d{1,2}$/.test(text)) return { game: 'BOLET', key: text.padStart(2, '0') };
  if (/^\d{3}$/.test(text)) return { game: 'LOTTO3', key: text };
  if (/^\d{4}$/.test(text)) return { game: 'LOTTO4', key: text };
  const maryaj = MARYAJ.exec(text);
  if (maryaj) {
    const pair = [maryaj[1].padStart(2, '0'), maryaj[2].padStart(2, '0')].sort();
    return { game: 'MARYAJ', key: `${pair[0]}x${pair[1]}` };
  }
  return null;
}

// The multiplier a winning play earns, 0 when it loses. A bolet number earns on every lot it
// matches; a maryaj needs its two numbers on two different lots (so "12x12" needs 12 twice).
export function winningMultiplier(play: BorlettePlay, results: BorletteResults, m: BorletteMultipliers): number {
  const lots = results.numbers;
  switch (play.game) {
    case 'BOLET':
      return lots.reduce((sum, lot, i) => (lot === play.key ? sum + m.bolet[i] : sum), 0);
    case 'LOTTO3':
      return play.key === results.bonus + lots[0] ? m.lotto3 : 0;
    case 'LOTTO4':
      return play.key === lots[1] + lots[2] ? m.lotto4 : 0;
    case 'MARYAJ': {
      const [a, b] = play.key.split('x');
      const remaining = [...lots];
      for (const part of [a, b]) {
        const at = remaining.indexOf(part);
        if (at < 0) return 0;
        remaining.splice(at, 1);
      }
      return m.maryaj;
    }
  }
}

// Stake and win in centimes.
export function borletteWin(play: BorlettePlay, results: BorletteResults, stakeCentimes: number, m: BorletteMultipliers): number {
  return stakeCentimes * winningMultiplier(play, results, m);
}

// The most one play can pay, whatever the results: the operator's exposure on it.
export function worstCaseMultiplier(game: BorletteGame, m: BorletteMultipliers): number {
  switch (game) {
    case 'BOLET':
      return m.bolet[0] + m.bolet[1] + m.bolet[2];
    case 'LOTTO3':
      return m.lotto3;
    case 'LOTTO4':
      return m.lotto4;
    case 'MARYAJ':
      return m.maryaj;
  }
}
