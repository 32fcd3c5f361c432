/*
 * Checks the Dodededadeva rules as pure functions: which picks are accepted, what a play wins, how
 * a jackpot is divided and how amounts are shown. Amounts are whole centimes throughout, and the
 * cases sit on the edges where a match, a range or a rounding changes the answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dodededadevaWin, jackpotContribution, picksProblem, splitJackpot, type PrizeTable } from '../../src/domain/draws/dodededadeva';
import { gourdesText } from '../../src/domain/draws/display';

/**
 * Keys read main matches + ball matches. 5+1 is not here because the jackpot is passed in
 * separately, and a missing key such as 2+0 wins nothing.
 */
const prizes: PrizeTable = { '5+0': 5_000_000, '4+1': 500_000, '4+0': 50_000, '3+1': 25_000, '3+0': 5_000, '2+1': 2_500, '1+1': 1_000, '0+1': 500 };
const drawn = { numbers: [40, 3, 71, 12, 5], zorvaBall: 9 };

describe('Dodededadeva picks', () => {
  test('five different numbers 1..75 and a ball 1..25', () => {
    assert.equal(picksProblem([1, 2, 3, 4, 75], 25), null);
    const bad: [unknown, unknown][] = [
      [[1, 2, 3, 4], 1],
      [[1, 2, 3, 4, 5, 6], 1],
      [[1, 2, 3, 4, 4], 1],
      [[0, 2, 3, 4, 5], 1],
      [[1, 2, 3, 4, 76], 1],
      [[1, 2, 3, 4, 5.5], 1],
      [['1', 2, 3, 4, 5], 1],
      ['1,2,3,4,5', 1],
      [[1, 2, 3, 4, 5], 0],
      [[1, 2, 3, 4, 5], 26],
      [[1, 2, 3, 4, 5], '9'],
      [[1, 2, 3, 4, 5], undefined],
    ];
    // The result is null for good picks and a problem otherwise, so the test does not depend on
    // the wording.
    for (const [numbers, ball] of bad) assert.notEqual(picksProblem(numbers, ball), null, JSON.stringify([numbers, ball]));
  });
});

describe('Dodededadeva prizes', () => {
  test('tiers by main matches and ball, whatever the order', () => {
    const cases: [number[], number, number][] = [
      [[5, 12, 71, 3, 40], 9, 777_777],
      [[5, 12, 71, 3, 40], 8, 5_000_000],
      [[5, 12, 71, 3, 41], 9, 500_000],
      [[5, 12, 71, 3, 41], 8, 50_000],
      [[5, 12, 71, 1, 2], 9, 25_000],
      [[5, 12, 71, 1, 2], 8, 5_000],
      [[5, 12, 70, 1, 2], 9, 2_500],
      [[5, 12, 70, 1, 2], 8, 0],
      [[5, 13, 70, 1, 2], 9, 1_000],
      [[6, 13, 70, 1, 2], 9, 500],
      [[6, 13, 70, 1, 2], 8, 0],
    ];
    for (const [numbers, zorvaBall, won] of cases) {
      // 5, 12 and 71 match with ball 9, which is tier 3+1 and pays 25,000. All five with the ball
      // pay the 777,777 given as the jackpot.
      assert.equal(dodededadevaWin({ numbers, zorvaBall }, drawn, prizes, 777_777), won, JSON.stringify([numbers, zorvaBall]));
    }
  });

  test('the jackpot is shared in whole centimes and nothing is lost', () => {
    for (const [jackpot, winners] of [
      [100_000_001, 3],
      [10, 3],
      [99, 1],
      [100_000_000, 7],
    ]) {
      const { shareCentimes, carryOutCentimes } = splitJackpot(jackpot, winners, 50_000);
      assert.ok(Number.isInteger(shareCentimes));
      // When someone wins, the carry-out is 50,000 plus the indivisible rest. 100,000,001 among 3
      // gives 33,333,333 each and carries 50,002.
      assert.equal(shareCentimes * winners + (carryOutCentimes - 50_000), jackpot);
      assert.ok(carryOutCentimes - 50_000 < winners);
    }
    // With no winner the whole jackpot carries over and the 50,000 is not added.
    assert.deepEqual(splitJackpot(123_456, 0, 50_000), { shareCentimes: 0, carryOutCentimes: 123_456 });
  });

  test('share of sales and display text', () => {
    assert.equal(jackpotContribution(5_000, 3_000), 1_500);
    // The rate is in ten-thousandths and the result rounds down: 5,001 × 3,333 / 10,000 =
    // 1,666.83, so 1,666.
    assert.equal(jackpotContribution(5_001, 3_333), 1_666);
    assert.equal(gourdesText(12_500_000), 'G 125,000');
    assert.equal(gourdesText(100_000_050), 'G 1,000,000.50');
    assert.equal(gourdesText(99_905), 'G 999.05');
  });
});
