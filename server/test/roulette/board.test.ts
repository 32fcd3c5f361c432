/*
 * Checks the roulette bet board, the payout rule and the parsing of bet maps. The expected spots
 * are rebuilt from the geometry of the grid and not read from BOARD, so the key test and the
 * payout test compare the code under test with a separate derivation. Bets go into parseBetMap in
 * whole gourdes and come out in centimes, the unit in which centimesReturned takes stakes and
 * gives its result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DomainError } from '../../src/domain/errors';
import { parseBetMap } from '../../src/domain/roulette/bets';
import { BOARD } from '../../src/domain/roulette/board';
import { centimesReturned } from '../../src/domain/roulette/payout';

// The board drawn from its geometry: cell (row, column), row 0 at the top, columns 1..12,
// holds the number 3 * column - row.
const cell = (row: number, column: number) => 3 * column - row;
/**
 * Black is derived below as the rest of 1 to 36, so a wrong number here would break the
 * expectations of both colours.
 */
const RED = [1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36];
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Maps each key to the numbers it covers. The order of numbers within a key matters, because a key
 * is matched as a whole string: the corner at row 0, column 1 is 3_6_2_5 and no other arrangement
 * of the four.
 */
function expectedBoard(): Map<string, number[]> {
  const spots = new Map<string, number[]>();
  for (let n = 0; n <= 36; n++) spots.set(String(n), [n]);
  for (let row = 0; row < 3; row++) {
    for (let column = 1; column < 12; column++) {
      // Only cells in the same row are paired, so the two numbers of a split differ by 3, as in
      // 3_6. That also keeps 1_12, 1_18 and 19_36 below from clashing with a split key.
      const [a, b] = [cell(row, column), cell(row, column + 1)];
      spots.set(`${a}_${b}`, [a, b]);
      if (row < 2) {
        // The cell, its right-hand neighbour, the cell below, and the one below and right.
        const corner = [a, b, cell(row + 1, column), cell(row + 1, column + 1)];
        spots.set(corner.join('_'), corner);
      }
    }
    const columnNumbers = range(1, 12).map((column) => cell(row, column));
    // Row 0 gives 2_to_1_1 with 3, 6, ... 36, and row 2 gives 2_to_1_3 with 1, 4, ... 34.
    spots.set(`2_to_1_${row + 1}`, columnNumbers);
  }
  spots.set('1_12', range(1, 12));
  spots.set('2_12', range(13, 24));
  spots.set('3_12', range(25, 36));
  spots.set('1_18', range(1, 18));
  spots.set('19_36', range(19, 36));
  spots.set(
    'even',
    range(1, 36).filter((n) => n % 2 === 0),
  );
  spots.set(
    'odd',
    range(1, 36).filter((n) => n % 2 === 1),
  );
  spots.set('red', RED);
  spots.set(
    'black',
    range(1, 36).filter((n) => !RED.includes(n)),
  );
  return spots;
}

test('the board has exactly the 104 spots of its geometry', () => {
  const expected = expectedBoard();
  // 37 single numbers, 33 splits, 22 corners, 3 columns, 3 dozens and 6 even-money spots make 104.
  // A duplicate key would overwrite another and lower the count.
  assert.equal(expected.size, 104);
  assert.deepEqual([...BOARD.keys()].sort(), [...expected.keys()].sort());
  // Spot checks on the key forms.
  for (const key of ['3_6_2_5', '2_5_1_4', '33_36_32_35', '1_4', '33_36', '2_to_1_3']) assert.ok(BOARD.has(key), key);
  // Refused are neighbours within a column, joins with zero, numbers past 36, rows of three and
  // other spellings of zero or one.
  for (const key of ['1_2', '0_1', '1_4_0_3', '34_37', '36_39_35_38', '1_2_3', '00', '01']) assert.ok(!BOARD.has(key), key);
});

test('every spot returns stake x 36 / numbers covered on its numbers, nothing otherwise', () => {
  // On a 37-pocket wheel paying as if it had 36: 35, 17, 8, 2 and 1 to 1.
  for (const [key, covered] of expectedBoard()) {
    for (let winning = 0; winning <= 36; winning++) {
      // A stake of 1200 divides evenly for every spot size: 43200, 21600, 10800, 3600 and 2400 for
      // 1, 2, 4, 12 and 18 numbers.
      const expected = covered.includes(winning) ? (1200 * 36) / covered.length : 0;
      assert.equal(centimesReturned(new Map([[key, 1200]]), winning), expected, `${key} on ${winning}`);
    }
  }
});

test('a bet map returns the sum over its winning spots', () => {
  // G 25 becomes 2500 centimes, so the straight bet on 17 returns 2500 x 36 = 90,000.
  const stakes = parseBetMap({ '17': 25, red: 50, '17_20': 10, '15_18_14_17': 5, '2_to_1_2': 10, '0': 1 }, 1_000_000);
  const cases: [number, number][] = [
    // 17 is black: straight 25 x 36, split 10 x 18, corner 5 x 9, middle column 10 x 3.
    [17, 90_000 + 18_000 + 4_500 + 3_000],
    // 18 is red: red 50 x 2, corner 5 x 9.
    [18, 10_000 + 4_500],
    [0, 3_600],
    [4, 0],
  ];
  for (const [winning, expected] of cases) assert.equal(centimesReturned(stakes, winning), expected, `on ${winning}`);
});

test('bet maps are refused with a readable reason', () => {
  const max = 10_000_00;
  // Bodies as they arrive, in JSON; a body that is no object the request schema refuses.
  const refusals: [string, RegExp][] = [
    ['{}', /at least one bet/],
    ['{"37":10}', /"37" is not a bet/],
    ['{"1_2":10}', /"1_2" is not a bet/],
    ['{"__proto__":10,"red":10}', /"__proto__" is not a bet/],
    [`{"${'x'.repeat(500)}":10}`, /^"x{20}…" is not a bet on this board\.$/],
    ['{"red":"10"}', /whole number/],
    ['{"red":10.5}', /whole number/],
    ['{"red":true}', /whole number/],
    ['{"red":null}', /whole number/],
    ['{"red":0,"black":10}', /at least G 1/],
    ['{"red":-10,"black":20}', /at least G 1/],
    ['{"red":5,"black":4}', /^Placed bet amount should be at least G 10$/],
    ['{"red":1e300}', /at most G 10000$/],
    ['{"red":5000,"black":5001}', /at most G 10000$/],
  ];
  for (const [body, reason] of refusals) {
    // Parsing from text matters for __proto__: JSON.parse makes it an ordinary own key, while in
    // an object literal it would set the prototype and the bet would vanish.
    assert.throws(
      () => parseBetMap(JSON.parse(body), max),
      (e: unknown) => e instanceof DomainError && e.status === 400 && reason.test(e.message),
      body.slice(0, 40),
    );
  }
  // The minimum holds for the whole map, not for each bet: 5 + 5 just reaches G 10, where 5 + 4
  // above is refused.
  assert.deepEqual(
    parseBetMap({ red: 5, black: 5 }, max),
    new Map([
      ['red', 500],
      ['black', 500],
    ]),
  );
  // A total of exactly the maximum is still accepted; one gourde more is refused above.
  assert.equal(parseBetMap({ red: 5000, black: 5000 }, max).size, 2);
});
