import type { UprightTurn } from './uprightTurn.types';

export { turnedFrame, type UprightTurn } from './uprightTurn.types';

// A phone is locked to landscape while the roulette is open, so it never needs the turn.
export function useUprightTurn(): UprightTurn | null {
  return null;
}
