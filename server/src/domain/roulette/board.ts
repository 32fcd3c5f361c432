// The betting board of a single-zero wheel, laid out in three rows of twelve:
//   top row    3, 6, ..., 36   (n % 3 === 0)
//   middle row 2, 5, ..., 35   (n % 3 === 2)
//   bottom row 1, 4, ..., 34   (n % 3 === 1)
// Keys name the spot as the app's board does; splits and corners join the numbers they cover.

export const POCKETS = 37;

// The red numbers of the standard board; every other number from 1 to 36 is black, 0 has no colour.
export const RED_NUMBERS: ReadonlySet<number> = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);

export type SpotKind = 'straight' | 'split' | 'corner' | 'column' | 'dozen' | 'half' | 'parity' | 'colour';

// Winnings per gourde staked; the stake itself comes back on top.
export const PAYOUT_TO_ONE: Record<SpotKind, number> = {
  straight: 35,
  split: 17,
  corner: 8,
  column: 2,
  dozen: 2,
  half: 1,
  parity: 1,
  colour: 1,
};

export interface Spot {
  key: string;
  kind: SpotKind;
  numbers: ReadonlySet<number>;
}

const NUMBERS = Array.from({ length: 36 }, (_, i) => i + 1);

function spots(): Spot[] {
  const list: Spot[] = [];
  const add = (key: string, kind: SpotKind, numbers: number[]) => list.push({ key, kind, numbers: new Set(numbers) });

  for (let n = 0; n <= 36; n++) add(String(n), 'straight', [n]);
  // Each number with its right-hand neighbour in the same row.
  for (let n = 1; n <= 33; n++) add(`${n}_${n + 3}`, 'split', [n, n + 3]);
  // The four cells meeting at the lower right corner of a top- or middle-row cell.
  for (let n = 2; n <= 33; n++) {
    if (n % 3 !== 1) add(`${n}_${n + 3}_${n - 1}_${n + 2}`, 'corner', [n, n + 3, n - 1, n + 2]);
  }
  add(
    '2_to_1_1',
    'column',
    NUMBERS.filter((n) => n % 3 === 0),
  );
  add(
    '2_to_1_2',
    'column',
    NUMBERS.filter((n) => n % 3 === 2),
  );
  add(
    '2_to_1_3',
    'column',
    NUMBERS.filter((n) => n % 3 === 1),
  );
  for (let d = 1; d <= 3; d++)
    add(
      `${d}_12`,
      'dozen',
      NUMBERS.filter((n) => n > 12 * (d - 1) && n <= 12 * d),
    );
  add(
    '1_18',
    'half',
    NUMBERS.filter((n) => n <= 18),
  );
  add(
    '19_36',
    'half',
    NUMBERS.filter((n) => n >= 19),
  );
  add(
    'even',
    'parity',
    NUMBERS.filter((n) => n % 2 === 0),
  );
  add(
    'odd',
    'parity',
    NUMBERS.filter((n) => n % 2 === 1),
  );
  add(
    'red',
    'colour',
    NUMBERS.filter((n) => RED_NUMBERS.has(n)),
  );
  add(
    'black',
    'colour',
    NUMBERS.filter((n) => !RED_NUMBERS.has(n)),
  );
  return list;
}

export const BOARD: ReadonlyMap<string, Spot> = new Map(spots().map((s) => [s.key, s]));
