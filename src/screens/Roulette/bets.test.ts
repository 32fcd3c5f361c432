/*
 * Checks the betting rules and the board layout together, because the two must agree on the same
 * set of bet keys. Keys are compared with a list built here from the numbers, and then with the
 * spots the geometry draws. The stake tests go through the pure functions that move money between
 * the board and the available amount, comparing whole results so that a lost or invented centime
 * shows up.
 */
import { addChip, allBetKeys, betTotal, clearStakes, markChip, repeatStakes, stakeLabel, type Stakes } from './bets';
import { allSpots, boardGeometry, fittedBoardWidth } from './boardGeometry';

describe('bet keys', () => {
  const keys = allBetKeys();

  // 37 numbers with zero, 33 splits, 22 corners and 12 outside bets make 104. The set catches a
  // key formed twice.
  test('the board has 104 different spots', () => {
    expect(keys).toHaveLength(104);
    expect(new Set(keys).size).toBe(104);
  });

  test('every key is formed from the numbers it covers', () => {
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Spelled out without the key helpers, so a change to their format fails here instead of
    // changing both sides alike.
    const expected = [
      ...range(0, 36).map(String),
      ...range(1, 33).map((n) => `${n}_${n + 3}`),
      // Corners at the lower right of the top-row (3, 6, …) and middle-row (2, 5, …) cells: for 3, "3_6_2_5".
      ...range(2, 33)
        .filter((n) => n % 3 !== 1)
        .map((n) => `${n}_${n + 3}_${n - 1}_${n + 2}`),
      '2_to_1_1',
      '2_to_1_2',
      '2_to_1_3',
      '1_12',
      '2_12',
      '3_12',
      '1_18',
      '19_36',
      'even',
      'odd',
      'red',
      'black',
    ];
    // Order does not matter, only membership. The copy keeps sort, which works in place, from
    // reordering the keys the other tests share.
    expect([...keys].sort()).toEqual(expected.sort());
    expect(keys).toContain('3_6_2_5');
  });

  test('the drawn board offers exactly these spots', () => {
    const drawn = allSpots(boardGeometry(844)).map((spot) => spot.key);
    expect(drawn.sort()).toEqual([...keys].sort());
  });
});

describe('board geometry', () => {
  const W = 844;
  const g = boardGeometry(W);
  // 60 for this width: (844 - 124) / 12.
  const bw = (W - 124) / 12;
  const spot = (key: string) => allSpots(g).find((s) => s.key === key)!;

  // The zero column starts at 20 and is 35 wide, so the grid begins at 55. With cells of 60, the
  // second dozen starts at 55 + 240 = 295, just under the grid at 180; red, third of six, starts
  // at 295 too but is half as wide.
  test('square cells from the long side less 124, the grid after the margin and the zero column', () => {
    expect(g.windowWidth).toBe(W - 124);
    expect(g.blockWidth).toBe(bw);
    expect(g.blockHeight).toBe(bw);
    expect(spot('0')).toMatchObject({ x: 20, y: 0, width: 35, height: 3 * bw });
    expect(spot('3')).toMatchObject({ x: 55, y: 0 });
    expect(spot('1')).toMatchObject({ x: 55, y: 2 * bw });
    expect(spot('36')).toMatchObject({ x: 55 + 11 * bw, y: 0 });
    expect(spot('2_to_1_3')).toMatchObject({ x: 55 + 12 * bw, y: 2 * bw, width: 45, height: bw });
    expect(spot('2_12')).toMatchObject({ x: 55 + g.windowWidth / 3, y: 3 * bw, width: g.windowWidth / 3 });
    expect(spot('red')).toMatchObject({ x: 55 + g.windowWidth / 3, width: g.windowWidth / 6 });
  });

  // In numbers, the cell of 2 ends at 115, and the split runs from 105 to 129 across that border.
  // The sums are compared loosely because they are built up in floating point in a different
  // order.
  test('split and corner targets straddle the borders of the cells they join', () => {
    const split = spot('2_5');
    expect(split.x + split.width).toBeCloseTo(55 + bw + 0.2 * bw + 2);
    expect(split.y).toBeCloseTo(bw + 0.2 * bw);
    expect([split.width, split.height]).toEqual([0.4 * bw, 0.6 * bw]);

    const corner = spot('3_6_2_5');
    expect(corner.x + corner.width).toBeCloseTo(55 + bw + 0.2 * bw + 2);
    expect(corner.y + corner.height).toBeCloseTo(bw + 0.2 * bw + 2);
    expect([corner.width, corner.height]).toEqual([0.4 * bw, 0.4 * bw + 2]);
  });

  test('a short window narrows the board until it fits the height; a tall one keeps the long side', () => {
    expect(fittedBoardWidth(844, 1000)).toBe(844);
    // At 400 the outside rows scale with the cells. At 228 they would be about 33 high, so they
    // stay at 40 each and the remaining 148 is shared by three rows of cells; 150 goes the same
    // way.
    for (const height of [400, 228, 150]) {
      const fitted = boardGeometry(fittedBoardWidth(1920, height));
      expect(fitted.height).toBeCloseTo(height);
      // The outside rows never drop under a finger's width, even on a low board.
      expect(fitted.outside[0].height).toBeGreaterThanOrEqual(40);
    }
  });
});

describe('chip marks', () => {
  // Values between two chips take the lower one, and 12399 reads 12.3K because the label is cut,
  // not rounded up.
  test.each([
    [1, 1, '1'],
    [7, 5, '7'],
    [75, 50, '75'],
    [500, 500, '500'],
    [9999, 500, '9999'],
    [10500, 500, '10.5K'],
    [12399, 500, '12.3K'],
    [100000, 500, '100K'],
  ])('a stake of %i takes the colours of the %i chip and reads %s', (stake, chip, label) => {
    expect(markChip(stake)).toBe(chip);
    expect(stakeLabel(stake)).toBe(label);
  });
});

describe('stakes', () => {
  // Amounts are written in gourdes for reading and held in centimes: 12.5 becomes 1250.
  const stakes = (bets: Record<string, number>, gourdes: number): Stakes => ({ bets, amountCentimes: Math.round(gourdes * 100) });

  // The chip equal to the amount marks the limit: it is accepted and leaves 0, while one gourde
  // value above the amount returns null.
  test.each([
    ['a chip the amount covers', stakes({}, 30), '17', 25, stakes({ '17': 25 }, 5)],
    ['a chip on a spot already staked', stakes({ '17': 25 }, 30), '17', 5, stakes({ '17': 30 }, 25)],
    ['a chip equal to the amount', stakes({}, 25), 'red', 25, stakes({ red: 25 }, 0)],
    ['a chip above the amount', stakes({}, 20), 'red', 25, null],
    ['a chip on a fractional amount', stakes({}, 12.5), '1_4', 5, stakes({ '1_4': 5 }, 7.5)],
  ])('%s', (_, before, key, chip, after) => {
    expect(addChip(before, key, chip)).toEqual(after);
  });

  test('a split leaves the numbers it covers alone', () => {
    const after = addChip(stakes({ '1': 5, '4': 5 }, 100), '1_4', 25)!;
    expect(after.bets).toEqual({ '1': 5, '4': 5, '1_4': 25 });
  });

  test('clearing gives every stake back', () => {
    expect(clearStakes(stakes({ '0': 25, red: 100 }, 12.5))).toEqual(stakes({}, 137.5));
    expect(betTotal({ '0': 25, red: 100 })).toBe(125);
  });

  // The old stakes count towards the cost: 295 + 5 just covers 300, while 225 + 25 falls short of
  // it and the board stays cleared. Empty previous bets cost 0, so they are covered.
  test.each([
    ['the previous bets when the cleared amount covers them', stakes({ red: 5 }, 295), { '1': 100, '2': 200 }, stakes({ '1': 100, '2': 200 }, 0), true],
    ['an empty board and the whole amount when it does not', stakes({ '0': 25 }, 225), { '1': 100, '2': 100, '3': 100 }, stakes({}, 250), false],
    ['an empty board when nothing was ever sent', stakes({ red: 50 }, 10), {}, stakes({}, 60), true],
  ])('"Rebet" gives %s', (_, before, previous, after, covered) => {
    expect(repeatStakes(before, previous)).toEqual({ stakes: after, covered });
  });

  // The second call gives back 25 + 50 before taking 25 again, so 100 ends at 75. The last check
  // guards the copy: adding a chip must not alter the remembered bets.
  test('"Rebet", a chip, then "Rebet" again holds the previous bets alone', () => {
    const previous = { '5': 25 };
    const first = repeatStakes(stakes({}, 100), previous).stakes;
    const more = addChip(first, 'odd', 50)!;
    expect(repeatStakes(more, previous).stakes).toEqual(stakes({ '5': 25 }, 75));
    expect(previous).toEqual({ '5': 25 });
  });
});
