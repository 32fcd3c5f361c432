/*
 * Checks the Borlette rules as pure functions, with no database. A played text is parsed into a
 * game and a canonical key, and that parsed play is then priced against a set of results, a stake
 * and the multipliers. The payout table goes through the parser as well, so a parsing mistake
 * shows up there too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { borletteWin, parseBorletteNumber, type BorletteMultipliers, type BorletteResults } from '../../src/domain/draws/borlette';

/**
 * Times the stake. The three bolet values belong to the first, second and third lot, in that
 * order.
 */
const multipliers: BorletteMultipliers = { bolet: [50, 20, 10], lotto3: 500, lotto4: 5000, maryaj: 1000 };

function results(first: string, second: string, third: string, bonus: string): BorletteResults {
  return { numbers: [first, second, third], bonus };
}

describe('Borlette numbers', () => {
  test('each form maps to its game and canonical key', () => {
    const cases: [string, string, string][] = [
      ['7', 'BOLET', '07'],
      ['07', 'BOLET', '07'],
      ['45', 'BOLET', '45'],
      ['123', 'LOTTO3', '123'],
      ['0123', 'LOTTO4', '0123'],
      ['12x34', 'MARYAJ', '12x34'],
      ['34X12', 'MARYAJ', '12x34'],
      ['1x5', 'MARYAJ', '01x05'],
    ];
    // A single digit gains a leading zero, and a maryaj puts its smaller number first, so 34X12
    // and 12x34 share one key.
    for (const [text, game, key] of cases) assert.deepEqual(parseBorletteNumber(text), { game, key }, text);
  });

  test('other forms are refused', () => {
    // Refusal is a null return, not an exception, even for values that are not strings. The
    // full-width digits make sure that only ASCII digits count.
    for (const text of ['', '12345', '123x45', '1234x5', 'x12', '12x', '12x345', ' 12', '1 2', '１２', '-1', '1.5', 12, null]) {
      assert.equal(parseBorletteNumber(text), null, String(text));
    }
  });
});

describe('Borlette payouts', () => {
  // (number played, results, stake in centimes) -> amount won in centimes
  const cases: [string, BorletteResults, number, number][] = [
    ['45', results('45', '12', '83', '7'), 1000, 50_000],
    ['12', results('45', '12', '83', '7'), 1000, 20_000],
    ['83', results('45', '12', '83', '7'), 1000, 10_000],
    ['46', results('45', '12', '83', '7'), 1000, 0],
    ['5', results('05', '12', '83', '7'), 250, 12_500],
    ['50', results('05', '12', '83', '7'), 250, 0],
    // a bolet number drawn on two lots earns on both
    ['33', results('33', '10', '33', '1'), 100, 6_000],
    ['33', results('33', '33', '33', '1'), 100, 8_000],
    ['745', results('45', '12', '83', '7'), 1000, 500_000],
    ['457', results('45', '12', '83', '7'), 1000, 0],
    ['1283', results('45', '12', '83', '7'), 100, 500_000],
    ['4512', results('45', '12', '83', '7'), 100, 0],
    ['45x83', results('45', '12', '83', '7'), 100, 100_000],
    ['83x45', results('45', '12', '83', '7'), 100, 100_000],
    ['12X45', results('45', '12', '83', '7'), 100, 100_000],
    ['45x99', results('45', '12', '83', '7'), 100, 0],
    ['5x9', results('05', '09', '83', '7'), 100, 100_000],
    // a maryaj of one number twice needs it on two lots, and pays once
    ['45x45', results('45', '12', '83', '7'), 100, 0],
    ['45x45', results('45', '45', '83', '7'), 100, 100_000],
    ['45x45', results('45', '45', '45', '7'), 100, 100_000],
  ];

  test('table of plays', () => {
    // 745 is the bonus 7 followed by the first lot 45: 1,000 × 500 = 500,000. 1283 is the second
    // and third lots joined: 100 × 5,000 = 500,000. 33 on the first and third lots earns 100 × (50
    // + 10) = 6,000.
    for (const [number, drawn, stake, won] of cases) {
      const play = parseBorletteNumber(number);
      assert.ok(play, number);
      assert.equal(borletteWin(play, drawn, stake, multipliers), won, `${number} on ${drawn.bonus}/${drawn.numbers.join(',')}`);
    }
  });

  test('multipliers come from the settings', () => {
    const play = parseBorletteNumber('45')!;
    const custom = { ...multipliers, bolet: [60, 15, 5] as [number, number, number] };
    // 45 is on the second and third lots: 100 × (15 + 5) = 2,000. The default multipliers would
    // give 3,000, so a fixed table would fail here.
    assert.equal(borletteWin(play, results('01', '45', '45', '0'), 100, custom), 2_000);
  });
});
