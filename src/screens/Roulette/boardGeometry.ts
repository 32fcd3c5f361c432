import type { en } from '../../i18n/catalogues/en';
import { COLUMN_KEYS, cornerKey, DOZENS, GRID_COLUMNS, GRID_ROWS, OUTSIDE_BETS, splitKey, ZERO_KEY } from './bets';

export interface Spot {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// The words of the board, by their name in the catalogue.
export type BoardWord = keyof typeof en.roulette.board;

export interface LabelledSpot extends Spot {
  label: BoardWord;
}

export interface NumberSpot extends Spot {
  n: number;
}

export interface BoardGeometry {
  width: number;
  height: number;
  // Width of the number grid and of the two rows of outside bets.
  windowWidth: number;
  blockWidth: number;
  blockHeight: number;
  zero: LabelledSpot;
  numbers: NumberSpot[];
  columns: LabelledSpot[];
  dozens: LabelledSpot[];
  outside: LabelledSpot[];
  splits: Spot[];
  corners: Spot[];
}

const MARGIN = 20;
const ZERO_WIDTH = 35;
const COLUMN_WIDTH = 45;
// The number grid gets the long side less this: both margins, the zero column, the "2 to 1" column and a little room.
export const BOARD_SIDES = 124;
// The rows of dozens and of even-money bets, each this share of a cell, but never shorter than a
// finger can hit.
const OUTSIDE_ROW_SHARE = 0.6;
export const MIN_SPOT = 40;
const OUTSIDE_ROWS = 2;

function outsideRowHeight(blockWidth: number): number {
  return Math.max(OUTSIDE_ROW_SHARE * blockWidth, MIN_SPOT);
}

// The widest board, up to `longSide`, whose height still fits `height`.
export function fittedBoardWidth(longSide: number, height: number): number {
  const room = Math.max(height, 0);
  const shared = room / (GRID_ROWS.length + OUTSIDE_ROWS * OUTSIDE_ROW_SHARE);
  // Cells small enough for the outside rows to stand at their floor leave those rows a fixed height.
  const block = OUTSIDE_ROW_SHARE * shared >= MIN_SPOT ? shared : Math.max(room - OUTSIDE_ROWS * MIN_SPOT, 0) / GRID_ROWS.length;
  return Math.min(longSide, GRID_COLUMNS * block + BOARD_SIDES);
}

// The board's spots for a window whose long side is `longSide`, relative to the board's top left corner.
export function boardGeometry(longSide: number): BoardGeometry {
  const windowWidth = Math.max(longSide - BOARD_SIDES, GRID_COLUMNS);
  const blockWidth = windowWidth / GRID_COLUMNS;
  const blockHeight = blockWidth;
  const gridLeft = MARGIN + ZERO_WIDTH;
  const gridHeight = GRID_ROWS.length * blockHeight;
  const rowHeight = outsideRowHeight(blockHeight);
  const cellRight = (column: number) => gridLeft + (column + 1) * blockWidth;

  const numbers = GRID_ROWS.flatMap((row, r) =>
    row.map((n, c) => ({ key: String(n), n, x: gridLeft + c * blockWidth, y: r * blockHeight, width: blockWidth, height: blockHeight })),
  );
  // Over the border between a cell and its right-hand neighbour.
  const splits = GRID_ROWS.flatMap((row, r) =>
    row.slice(0, GRID_COLUMNS - 1).map((n, c) => ({
      key: splitKey(n),
      x: cellRight(c) - 0.2 * blockWidth + 2,
      y: r * blockHeight + 0.2 * blockWidth,
      width: 0.4 * blockWidth,
      height: 0.6 * blockWidth,
    })),
  );
  // Over the lower right corner of the cells of the top and middle rows.
  const corners = GRID_ROWS.slice(0, 2).flatMap((row, r) =>
    row.slice(0, GRID_COLUMNS - 1).map((n, c) => ({
      key: cornerKey(n),
      x: cellRight(c) - 0.2 * blockWidth + 2,
      y: (r + 1) * blockHeight - 0.2 * blockWidth,
      width: 0.4 * blockWidth,
      height: 0.4 * blockWidth + 2,
    })),
  );

  return {
    width: longSide,
    height: gridHeight + 2 * rowHeight,
    windowWidth,
    blockWidth,
    blockHeight,
    zero: { key: ZERO_KEY, label: 'zero', x: MARGIN, y: 0, width: ZERO_WIDTH, height: gridHeight },
    numbers,
    columns: COLUMN_KEYS.map((key, r) => ({
      key,
      label: 'column',
      x: gridLeft + GRID_COLUMNS * blockWidth,
      y: r * blockHeight,
      width: COLUMN_WIDTH,
      height: blockHeight,
    })),
    dozens: DOZENS.map((d, i) => ({ ...d, x: gridLeft + (i * windowWidth) / 3, y: gridHeight, width: windowWidth / 3, height: rowHeight })),
    outside: OUTSIDE_BETS.map((o, i) => ({
      ...o,
      x: gridLeft + (i * windowWidth) / 6,
      y: gridHeight + rowHeight,
      width: windowWidth / 6,
      height: rowHeight,
    })),
    splits,
    corners,
  };
}

export function allSpots(geometry: BoardGeometry): Spot[] {
  return [geometry.zero, ...geometry.numbers, ...geometry.columns, ...geometry.dozens, ...geometry.outside, ...geometry.splits, ...geometry.corners];
}
