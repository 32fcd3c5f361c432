// Creating draws ahead of time, each with its secret seed and the seed's published hash.
import type { AppContext } from '../../context';
import { drawRules, type GameName } from '../../db/schema/draws';
import { newSeed, seedHash } from '../fairness';
import { newId } from '../ids';
import { isDrawn } from './records';
import { borletteHorizonMs, borletteSlots, drawTitle, nextDodededadevaSlot, salesCloseAt, type DrawTime } from './schedule';

async function createDraw(ctx: AppContext, game: GameName, scheduledAt: number, drawTime: DrawTime | null, jackpotCentimes: number | null): Promise<void> {
  const schedule = ctx.settings.draws.schedule;
  const seed = newSeed();
  const { borlette, dodededadeva } = ctx.settings.draws;
  const rules = game === 'BORLETTE' ? drawRules.write('BORLETTE', borlette.multipliers) : drawRules.write('DODEDEDADEVA', { prizes: dodededadeva.prizeCentimes });
  await ctx.db
    .insertInto('draws')
    .values({
      id: newId(),
      game,
      title: drawTitle(schedule, game, scheduledAt, drawTime),
      scheduled_at: scheduledAt,
      sales_close_at: salesCloseAt(schedule, scheduledAt),
      draw_time: drawTime,
      status: 'SCHEDULED',
      seed,
      seed_hash: seedHash(seed),
      rules,
      results: null,
      sales: 0,
      jackpot: jackpotCentimes,
      jackpot_winners: null,
      jackpot_share: null,
      jackpot_carry_out: null,
      created_at: ctx.clock.now(),
      drawn_at: null,
      completed_at: null,
    })
    // Another instance may have created it a moment ago.
    .onConflict((oc) => oc.columns(['game', 'scheduled_at']).doNothing())
    .execute();
}

// Borlette: every draw time within the horizon whose sales have not closed yet. Time slots that
// passed while the service was down are not made up.
async function scheduleBorlette(ctx: AppContext, now: number): Promise<void> {
  const schedule = ctx.settings.draws.schedule;
  const slots = borletteSlots(schedule, now, now + borletteHorizonMs(schedule)).filter((s) => salesCloseAt(schedule, s.scheduledTime) > now);
  if (slots.length === 0) return;
  const existing = await ctx.db
    .selectFrom('draws')
    .select('scheduled_at')
    .where('game', '=', 'BORLETTE')
    .where(
      'scheduled_at',
      'in',
      slots.map((s) => s.scheduledTime),
    )
    .execute();
  const taken = new Set(existing.map((d) => d.scheduled_at));
  for (const slot of slots) {
    if (!taken.has(slot.scheduledTime)) await createDraw(ctx, 'BORLETTE', slot.scheduledTime, slot.drawTime, null);
  }
}

// Dodededadeva: one draw at a time, created once the previous one is drawn, because its jackpot
// starts from what the previous draw leaves (a rollover, or the starting amount after a win).
async function scheduleDodededadeva(ctx: AppContext, now: number): Promise<void> {
  const pending = await ctx.db.selectFrom('draws').select('id').where('game', '=', 'DODEDEDADEVA').where('status', 'in', ['SCHEDULED', 'CLOSED']).executeTakeFirst();
  if (pending) return;
  const latest = await ctx.db.selectFrom('draws').selectAll().where('game', '=', 'DODEDEDADEVA').orderBy('scheduled_at', 'desc').limit(1).executeTakeFirst();
  if (latest && !isDrawn(latest)) return;
  const schedule = ctx.settings.draws.schedule;
  let at = nextDodededadevaSlot(schedule, Math.max(now, latest?.scheduled_at ?? 0));
  while (salesCloseAt(schedule, at) <= now) at = nextDodededadevaSlot(schedule, at);
  const jackpotCentimes = latest?.jackpot_carry_out ?? ctx.settings.draws.dodededadeva.jackpotStartCentimes;
  await createDraw(ctx, 'DODEDEDADEVA', at, null, jackpotCentimes);
}

export async function scheduleDraws(ctx: AppContext): Promise<void> {
  const now = ctx.clock.now();
  await scheduleBorlette(ctx, now);
  await scheduleDodededadeva(ctx, now);
}
