/*
 * Recomputes a draw or spin from its published seed and reports where the published data differs.
 * Both entry points start with `seedFaults`, stop if the seed is unusable, then derive the result
 * and add a fault if it differs; `verdict` turns the collected list into the answer. Draws are
 * compared as formatted text, and the same text goes into the fault sentence.
 */
import { borletteDraw, dodededadevaDraw, roulettePocket } from './results';
import { isSeed, seedHashOf } from './stream';
import { i18n } from '../i18n';
import { results } from '../i18n/catalogues/en/results';

// Checks a published result on the device: the seed must hash to the hash published before the
// sales, and must give the result shown. Each fault is said in plain words, in the chosen language.
// The verdict in English; the screens say it in the chosen language.
export const VERIFIED = results.verified;

/**
 * `faults` exists only when `ok` is false, and `verdict` then gives it at least one entry.
 */
export type Verification = { ok: true } | { ok: false; faults: string[] };

export interface PublishedDraw {
  type: string;
  /**
   * `bonus` is read for Borlette and `zorvaBall` for Dodededadeva. Numbers may arrive as numbers
   * or strings, since they are compared as text.
   */
  results?: { numbers: (number | string)[]; bonus?: number | string | null; zorvaBall?: number | null } | null;
  seedHash?: string;
  seed?: string | null;
}

export interface PublishedSpin {
  number: unknown;
  seedHash?: string;
  seed?: string | null;
}

/**
 * Makes 2 and '02' the same text; a longer value such as 100 is kept whole.
 */
const twoDigits = (value: unknown) => String(value).padStart(2, '0');

/**
 * Used for both the drawn and the shown result, so equal results give equal text. A missing bonus
 * becomes the word "undefined" and therefore counts as a difference.
 */
function borletteText(numbers: unknown[], bonus: unknown): string {
  return i18n.t('results.faults.borlette', { numbers: numbers.map(twoDigits).join(' '), bonus: String(bonus) });
}

/**
 * Nothing is padded here: 8 and '8' agree, but '08' would differ. Order counts as well.
 */
function dodededadevaText(numbers: unknown[], ball: unknown): string {
  return i18n.t('results.faults.dodededadeva', { numbers: numbers.map(String).join(' '), ball: String(ball) });
}

function mismatch(expected: string, published: string): string {
  return i18n.t('results.faults.gives', { expected, published });
}

/**
 * Gives at most one fault, checking in turn that the seed is there, is well formed and matches the
 * hash. A missing hash counts as a mismatch.
 */
async function seedFaults(seed: unknown, hash: unknown): Promise<string[]> {
  if (seed === null || seed === undefined) return [i18n.t('results.faults.seedNotPublished')];
  if (!isSeed(seed)) return [i18n.t('results.faults.seedNotHex')];
  return (await seedHashOf(seed)) === hash ? [] : [i18n.t('results.faults.seedMismatch')];
}

function verdict(faults: string[]): Verification {
  return faults.length === 0 ? { ok: true } : { ok: false, faults };
}

export async function verifyDraw(draw: PublishedDraw): Promise<Verification> {
  const faults = await seedFaults(draw.seed, draw.seedHash);
  // Without a usable seed nothing can be derived. A hash mismatch does not stop here, so a draw
  // can report both a wrong hash and a wrong result.
  if (!isSeed(draw.seed)) return verdict(faults);
  const shown = draw.results;
  if (!shown || !Array.isArray(shown.numbers)) return verdict([...faults, i18n.t('results.faults.noResultShown')]);
  // The case of the type does not matter: 'borlette' is checked like 'BORLETTE'.
  const game = String(draw.type).toUpperCase();
  if (game === 'BORLETTE') {
    const drawn = await borletteDraw(draw.seed);
    const expected = borletteText(drawn.numbers, drawn.bonus);
    const published = borletteText(shown.numbers, shown.bonus);
    if (expected !== published) faults.push(mismatch(expected, published));
  } else if (game === 'DODEDEDADEVA') {
    const drawn = await dodededadevaDraw(draw.seed);
    const expected = dodededadevaText(drawn.numbers, drawn.zorvaBall);
    const published = dodededadevaText(shown.numbers, shown.zorvaBall);
    if (expected !== published) faults.push(mismatch(expected, published));
  } else {
    // A game without a known procedure is a fault, so that a result nobody computed is not
    // reported as verified.
    faults.push(i18n.t('results.faults.noProcedure', { game: String(draw.type) }));
  }
  return verdict(faults);
}

export async function verifySpin(spin: PublishedSpin): Promise<Verification> {
  const faults = await seedFaults(spin.seed, spin.seedHash);
  if (!isSeed(spin.seed)) return verdict(faults);
  const pocket = await roulettePocket(spin.seed);
  // Strict comparison: the number 6 matches pocket 6, the text '6' does not.
  if (spin.number !== pocket) faults.push(i18n.t('results.faults.pocket', { pocket, shown: String(spin.number) }));
  return verdict(faults);
}
