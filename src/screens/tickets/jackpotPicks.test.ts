/*
 * Checks the jackpot grids, the effect of a tap on the picked numbers, and when a pick may be
 * bought. Pick order matters throughout, so the lists are compared unsorted.
 */
import { isCompletePick, JACKPOT_BALLS, JACKPOT_NUMBERS, purchaseBody, toggleNumber } from './jackpotPicks';

test('the grids offer 1 to 75 and 1 to 25 in rising order', () => {
  expect(JACKPOT_NUMBERS).toHaveLength(75);
  expect(JACKPOT_NUMBERS[0]).toBe(1);
  expect(JACKPOT_NUMBERS[74]).toBe(75);
  expect(JACKPOT_BALLS).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
});

describe('number picks', () => {
  // With five picked, a tap on 9 changes nothing; once 12 has been tapped away there is room, and
  // 9 joins at the end, not in the gap.
  test.each<[number[], number, number[]]>([
    [[], 40, [40]],
    [[40, 5], 12, [40, 5, 12]],
    [[40, 5, 12, 71, 3], 9, [40, 5, 12, 71, 3]],
    [[40, 5, 12, 71, 3], 12, [40, 5, 71, 3]],
    [[40, 5, 71, 3], 9, [40, 5, 71, 3, 9]],
  ])('%p tapping %p -> %p', (selected, tapped, after) => {
    expect(toggleNumber(selected, tapped)).toEqual(after);
  });
});

test('a pick is complete with exactly five numbers and a ball, and is sent in pick order', () => {
  expect(isCompletePick([1, 2, 3, 4], 7)).toBe(false);
  expect(isCompletePick([1, 2, 3, 4, 5], null)).toBe(false);
  expect(purchaseBody([40, 5, 12, 71, 3], 19)).toEqual({ numbers: [40, 5, 12, 71, 3], zorvaBall: 19 });
  expect(purchaseBody([40, 5, 12, 71], 19)).toBeNull();
});
