import { drawInt } from '../fairness';
import { POCKETS } from './board';

// The pocket of a spin: the first value of the seed's stream under this label, from 0 to 36.
export const SPIN_LABEL = 'roulette';

export function winningNumberOf(seed: string): number {
  return drawInt(seed, SPIN_LABEL, POCKETS);
}
