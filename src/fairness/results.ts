/*
 * Recomputes game results from a seed, using a stream labelled per game. The same seed gives the
 * same result only while the labels, ranges and order of the draws stay unchanged.
 */
import { streamOf } from './stream';

// Each game's result from its seed, in the order the service asks the stream for values.
export interface BorletteDraw {
  numbers: [string, string, string];
  bonus: string;
}

export interface DodededadevaDraw {
  numbers: number[];
  zorvaBall: number;
}

const DRUM_SIZE = 75;
const MAIN_COUNT = 5;
const BALLS = 25;
const POCKETS = 37;

export async function borletteDraw(seed: string): Promise<BorletteDraw> {
  const stream = streamOf(seed, 'borlette');
  const lot = async () => String(await stream.nextInt(100)).padStart(2, '0');
  const numbers: [string, string, string] = [await lot(), await lot(), await lot()];
  return { numbers, bonus: String(await stream.nextInt(10)) };
}

export async function dodededadevaDraw(seed: string): Promise<DodededadevaDraw> {
  const stream = streamOf(seed, 'dodededadeva');
  const drum = Array.from({ length: DRUM_SIZE }, (_, i) => i + 1);
  const numbers: number[] = [];
  // Removing each drawn ball prevents repeats and shrinks the range from 75 to 71. If index 9
  // comes up twice at the start, it yields 10, then 11.
  for (let i = 0; i < MAIN_COUNT; i++) numbers.push(drum.splice(await stream.nextInt(drum.length), 1)[0]);
  return { numbers, zorvaBall: (await stream.nextInt(BALLS)) + 1 };
}

export async function roulettePocket(seed: string): Promise<number> {
  return streamOf(seed, 'roulette').nextInt(POCKETS);
}
