// Dodededadeva picks, prize tiers and the jackpot.
import type { DodededadevaResults } from '../../../../packages/wire';
import { text, type Text } from '../../i18n/catalogue';
import { DomainError } from '../errors';

export const MAIN_COUNT = 5;
export const MAIN_MAX = 75;
export const BALL_MAX = 25;

export interface DodededadevaPicks {
  numbers: number[];
  zorvaBall: number;
}

export type { DodededadevaResults };

// Fixed prizes in centimes by tier key "<main matches>+<1 if the ball matched, else 0>".
// The tier "5+1" is the jackpot and is never a fixed prize.
export type PrizeTable = Record<string, number>;

export const JACKPOT_TIER = '5+1';

function isWholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

const MAIN_PICKS = text('mainPicks', { picks: MAIN_COUNT, max: MAIN_MAX });
const BALL_PICK = text('ballPick', { max: BALL_MAX });

function isMainPicks(numbers: unknown): numbers is number[] {
  return Array.isArray(numbers) && numbers.length === MAIN_COUNT && numbers.every((n) => isWholeIn(n, MAIN_MAX)) && new Set(numbers).size === MAIN_COUNT;
}

// A text for the customer when the picks are not five different numbers and a ball, else null.
export function picksProblem(numbers: unknown, zorvaBall: unknown): Text | null {
  if (!isMainPicks(numbers)) return MAIN_PICKS;
  if (!isWholeIn(zorvaBall, BALL_MAX)) return BALL_PICK;
  return null;
}

// The picks as sent, or the refusal in the customer's words.
export function checkedPicks(numbers: unknown, zorvaBall: unknown): DodededadevaPicks {
  if (!isMainPicks(numbers)) throw new DomainError(400, MAIN_PICKS);
  if (!isWholeIn(zorvaBall, BALL_MAX)) throw new DomainError(400, BALL_PICK);
  return { numbers, zorvaBall };
}

export function tierOf(picks: DodededadevaPicks, results: DodededadevaResults): string {
  const drawn = new Set(results.numbers);
  const main = picks.numbers.filter((n) => drawn.has(n)).length;
  return `${main}+${picks.zorvaBall === results.zorvaBall ? 1 : 0}`;
}

export function isJackpotWin(picks: DodededadevaPicks, results: DodededadevaResults): boolean {
  return tierOf(picks, results) === JACKPOT_TIER;
}

// What one ticket wins, in centimes; `jackpotShare` is each jackpot winner's part.
export function dodededadevaWin(picks: DodededadevaPicks, results: DodededadevaResults, prizes: PrizeTable, jackpotShareCentimes: number): number {
  const tier = tierOf(picks, results);
  if (tier === JACKPOT_TIER) return jackpotShareCentimes;
  return prizes[tier] ?? 0;
}

export interface JackpotSplit {
  // Each winner's part.
  shareCentimes: number;
  // What the following draw's jackpot starts from.
  carryOutCentimes: number;
}

// Winners share the jackpot equally in whole centimes; the centimes that do not divide evenly
// go into the next jackpot on top of its starting amount, so no money disappears. Without a
// winner the whole jackpot rolls over.
export function splitJackpot(jackpotCentimes: number, winners: number, startCentimes: number): JackpotSplit {
  if (winners === 0) return { shareCentimes: 0, carryOutCentimes: jackpotCentimes };
  const shareCentimes = Math.floor(jackpotCentimes / winners);
  return { shareCentimes, carryOutCentimes: startCentimes + (jackpotCentimes - shareCentimes * winners) };
}

// The part of one ticket's price that grows the jackpot, in whole centimes.
export function jackpotContribution(priceCentimes: number, salesPercentBasisPoints: number): number {
  return Math.floor((priceCentimes * salesPercentBasisPoints) / 10_000);
}
