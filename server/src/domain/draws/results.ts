// Draw results, derived from the draw's seed alone (see fairness) so that anyone holding the
// published seed can recompute them.
//
//   Borlette, label "borlette": first lot nextInt(100), second lot nextInt(100), third lot
//   nextInt(100), each written with two digits ("05"); then the bonus nextInt(10) as one digit.
//   Dodededadeva, label "dodededadeva": the drum holds 1..75 in rising order; five times, take
//   out the number at position nextInt(numbers left in the drum), in the order drawn; then the
//   bonus ball nextInt(25) + 1.
import { createStream } from '../fairness';
import type { BorletteResults } from './borlette';
import { BALL_MAX, MAIN_COUNT, MAIN_MAX, type DodededadevaResults } from './dodededadeva';

export function borletteResults(seed: string): BorletteResults {
  const stream = createStream(seed, 'borlette');
  const lot = () => String(stream.nextInt(100)).padStart(2, '0');
  const numbers: [string, string, string] = [lot(), lot(), lot()];
  return { numbers, bonus: String(stream.nextInt(10)) };
}

export function dodededadevaResults(seed: string): DodededadevaResults {
  const stream = createStream(seed, 'dodededadeva');
  const drum = Array.from({ length: MAIN_MAX }, (_, i) => i + 1);
  const numbers: number[] = [];
  for (let i = 0; i < MAIN_COUNT; i++) numbers.push(drum.splice(stream.nextInt(drum.length), 1)[0]);
  return { numbers, zorvaBall: stream.nextInt(BALL_MAX) + 1 };
}
