import { borletteDraw, dodededadevaDraw, roulettePocket } from './results';
import { isSeed, seedHashOf } from './stream';

// Checks a published result on the device: the seed must hash to the hash published before the
// sales, and must give the result shown. Each fault is said in plain words.
export const VERIFIED = 'Verified: this result follows from the seed published before sales.';

export type Verification = { ok: true } | { ok: false; faults: string[] };

export interface PublishedDraw {
  type: string;
  results?: { numbers: (number | string)[]; bonus?: number | string | null; zorvaBall?: number | null } | null;
  seedHash?: string;
  seed?: string | null;
}

export interface PublishedSpin {
  number: unknown;
  seedHash?: string;
  seed?: string | null;
}

const twoDigits = (value: unknown) => String(value).padStart(2, '0');

function borletteText(numbers: unknown[], bonus: unknown): string {
  return `${numbers.map(twoDigits).join(' ')} with bonus ${String(bonus)}`;
}

function dodededadevaText(numbers: unknown[], ball: unknown): string {
  return `${numbers.map(String).join(' ')} with ball ${String(ball)}`;
}

async function seedFaults(seed: unknown, hash: unknown): Promise<string[]> {
  if (seed === null || seed === undefined) return ['The seed of this result is not published yet.'];
  if (!isSeed(seed)) return ['The published seed is not 64 hex digits, so it cannot give any result.'];
  return (await seedHashOf(seed)) === hash ? [] : ['The seed does not match the hash published before sales.'];
}

function verdict(faults: string[]): Verification {
  return faults.length === 0 ? { ok: true } : { ok: false, faults };
}

export async function verifyDraw(draw: PublishedDraw): Promise<Verification> {
  const faults = await seedFaults(draw.seed, draw.seedHash);
  if (!isSeed(draw.seed)) return verdict(faults);
  const shown = draw.results;
  if (!shown || !Array.isArray(shown.numbers)) return verdict([...faults, 'This draw shows no result to check.']);
  const game = String(draw.type).toUpperCase();
  if (game === 'BORLETTE') {
    const drawn = await borletteDraw(draw.seed);
    const expected = borletteText(drawn.numbers, drawn.bonus);
    const published = borletteText(shown.numbers, shown.bonus);
    if (expected !== published) faults.push(`The seed gives ${expected}, but the result shown is ${published}.`);
  } else if (game === 'DODEDEDADEVA') {
    const drawn = await dodededadevaDraw(draw.seed);
    const expected = dodededadevaText(drawn.numbers, drawn.zorvaBall);
    const published = dodededadevaText(shown.numbers, shown.zorvaBall);
    if (expected !== published) faults.push(`The seed gives ${expected}, but the result shown is ${published}.`);
  } else {
    faults.push(`There is no procedure for the game ${String(draw.type)}.`);
  }
  return verdict(faults);
}

export async function verifySpin(spin: PublishedSpin): Promise<Verification> {
  const faults = await seedFaults(spin.seed, spin.seedHash);
  if (!isSeed(spin.seed)) return verdict(faults);
  const pocket = await roulettePocket(spin.seed);
  if (spin.number !== pocket) faults.push(`The seed gives pocket ${pocket}, but the number shown is ${String(spin.number)}.`);
  return verdict(faults);
}
