// The pockets clockwise from the top of the wheel picture.
export const WHEEL_NUMBERS: readonly number[] = [
  0, 32, 15, 19, 4, 21, 2, 25, 17, 34, 6, 27, 13, 36, 11, 30, 8, 23, 10, 5, 24, 16, 33, 1, 20, 14, 31, 9, 22, 18, 29, 7, 28, 12, 35, 3, 26,
];
// Counter-clockwise, from the pocket next to 0 round to 0 itself.
export const REVERSED_NUMBERS: readonly number[] = [...WHEEL_NUMBERS].reverse();

export const POCKET_DEGREES = 360 / WHEEL_NUMBERS.length;

// The side of the square the wheel is drawn in.
export const WHEEL_SIZE = 350;
export const BALL_SIZE = 12;
export const BALL_START_LEFT = WHEEL_SIZE / 2 - BALL_SIZE / 2;
// How far the ball moves in from the rim: first onto the track, then down into the pockets.
export const BALL_TRACK_TOP = 10;
export const BALL_REST_TOP = 75;

// Spin length in units of 37 ball values.
export const TURNS = 2;

export const WHEEL_TURN_TARGET = 100;
export const WHEEL_TURN_MS = 100000;
export const BALL_TURN_MS = 15000;
export const BALL_TRACK_MS = 5000;
export const BALL_DROP_MS = 10000;
export const BADGE_AT_MS = 15000;
export const SPIN_END_AT_MS = 17000;

// Angles, clockwise positive. 27 wheel values are one turn; 37 ball values are three turns the other way.
export const WHEEL_VALUES_PER_TURN = 27;
export const BALL_VALUES_PER_THREE_TURNS = 37;

export function wheelAngle(value: number): number {
  return (360 * value) / WHEEL_VALUES_PER_TURN;
}

export function ballAngle(value: number): number {
  return (-1080 * value) / BALL_VALUES_PER_THREE_TURNS;
}

// 1 + the number's place counter-clockwise from 0; 0 when it is not on the wheel (a text "17", or 37).
export function wheelPosition(winning: unknown): number {
  return REVERSED_NUMBERS.indexOf(winning as number) + 1;
}

export function ballTarget(position: number): number {
  return position / 3 + BALL_VALUES_PER_THREE_TURNS * TURNS;
}

// Centre of the pocket at `index` of WHEEL_NUMBERS, clockwise from the top.
export function pocketAngle(index: number): number {
  return index * POCKET_DEGREES;
}
