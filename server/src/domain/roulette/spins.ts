// The spin schedule: spins on every multiple of the interval since the epoch, created ahead by
// whichever instance gets there first (the spin time is unique, so creation is idempotent).
import type { AppContext } from '../../context';
import type { RouletteSpinTable } from '../../db/schema/roulette';
import { newId } from '../ids';
import { DomainError } from '../errors';
import { newSeed, seedHash } from '../fairness';
import { winningNumberOf } from './wheel';

export type SpinRow = RouletteSpinTable;

// The coming spin and the one after it always exist.
const SPINS_AHEAD = 2;

export const UNKNOWN_SPIN = 'unknownSpin';
export const NOT_SPUN_YET = 'notSpunYet';

export function spinTimesAfter(now: number, everyMs: number, count: number): number[] {
  const first = (Math.floor(now / everyMs) + 1) * everyMs;
  return Array.from({ length: count }, (_, i) => first + i * everyMs);
}

export async function ensureSpinsAhead(ctx: AppContext): Promise<void> {
  const now = ctx.clock.now();
  const { spinEveryMs, betsCloseBeforeMs } = ctx.settings.roulette;
  const wanted = spinTimesAfter(now, spinEveryMs, SPINS_AHEAD);
  const existing = await ctx.db.selectFrom('roulette_spins').select('spin_at').where('spin_at', 'in', wanted).execute();
  const have = new Set(existing.map((r) => r.spin_at));
  const missing = wanted.filter((t) => !have.has(t));
  if (missing.length === 0) return;
  await ctx.db
    .insertInto('roulette_spins')
    .values(
      missing.map((spinAt) => {
        const seed = newSeed();
        return {
          id: newId(),
          spin_at: spinAt,
          bets_close_at: spinAt - betsCloseBeforeMs,
          seed,
          seed_hash: seedHash(seed),
          winning_number: null,
          drawn_at: null,
          settled_at: null,
          created_at: now,
        };
      }),
    )
    .onConflict((oc) => oc.column('spin_at').doNothing())
    .execute();
}

// The first spin still to come.
export async function nextSpin(ctx: AppContext): Promise<SpinRow> {
  const find = () => ctx.db.selectFrom('roulette_spins').selectAll().where('spin_at', '>', ctx.clock.now()).orderBy('spin_at').limit(1).executeTakeFirst();
  let spin = await find();
  if (!spin) {
    await ensureSpinsAhead(ctx);
    spin = await find();
  }
  if (!spin) throw new Error('no roulette spin ahead after creating them');
  return spin;
}

export async function findSpin(ctx: AppContext, id: string): Promise<SpinRow | undefined> {
  return ctx.db.selectFrom('roulette_spins').selectAll().where('id', '=', id).executeTakeFirst();
}

// Stores the winning number of a spin whose time has come; the number follows from the seed,
// so every instance that gets here stores the same one.
async function draw(ctx: AppContext, spin: SpinRow): Promise<SpinRow> {
  if (spin.winning_number !== null) return spin;
  const number = winningNumberOf(spin.seed);
  const drawnAt = ctx.clock.now();
  await ctx.db.updateTable('roulette_spins').set({ winning_number: number, drawn_at: drawnAt }).where('id', '=', spin.id).where('winning_number', 'is', null).execute();
  return { ...spin, winning_number: number, drawn_at: drawnAt };
}

export async function drawDueSpins(ctx: AppContext): Promise<void> {
  const due = await ctx.db
    .selectFrom('roulette_spins')
    .selectAll()
    .where('settled_at', 'is', null)
    .where('spin_at', '<=', ctx.clock.now())
    .where('winning_number', 'is', null)
    .execute();
  for (const spin of due) await draw(ctx, spin);
}

// A spin with its winning number, from the spin time on; refused before.
export async function spunSpin(ctx: AppContext, id: string): Promise<SpinRow & { winning_number: number }> {
  const spin = await findSpin(ctx, id);
  if (!spin) throw new DomainError(404, UNKNOWN_SPIN);
  if (ctx.clock.now() < spin.spin_at) throw new DomainError(404, NOT_SPUN_YET);
  const drawn = await draw(ctx, spin);
  return drawn as SpinRow & { winning_number: number };
}
