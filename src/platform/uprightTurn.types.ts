// The size of a landscape screen laid out a quarter turn round: the window's height and width.
export interface UprightTurn {
  width: number;
  height: number;
}

// Lays a landscape frame of the turn's size over an upright window of the swapped size, turned a
// quarter clockwise about the window's centre.
export function turnedFrame(turn: UprightTurn) {
  return {
    position: 'absolute' as const,
    width: turn.width,
    height: turn.height,
    left: (turn.height - turn.width) / 2,
    top: (turn.width - turn.height) / 2,
    transform: [{ rotate: '90deg' }],
  };
}
