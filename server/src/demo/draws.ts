// Demo mode: a few past draws of both games with their results, and settled tickets of the demo
// customers, made by the real code on a clock that runs from the past up to now.
import { ManualClock } from '../clock';
import type { AppContext } from '../context';
import { drawsJob } from '../domain/draws/job';
import { buyBorlette, buyDodededadeva } from '../domain/draws/purchase';
import { borletteSlots, nextDodededadevaSlot, type Schedule } from '../domain/draws/schedule';
import { DomainError } from '../domain/errors';

/**
 * How many of the newest past slots of each game get tickets; the time between them may hold
 * further draws, which are made without any.
 */
const PAST_BORLETTE = 6;
const PAST_DODEDEDADEVA = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives how far back to search for slots, with room to spare. For a schedule that is not daily it
 * is twice the longer need: Borlette every 10 minutes and Dodededadeva every 30 need 60 and 90
 * minutes, so 180 are searched.
 */
function lookbackMs(schedule: Schedule): number {
  if (schedule.kind === 'daily') return 15 * DAY_MS;
  return Math.max(PAST_BORLETTE * schedule.borletteEveryMs, PAST_DODEDEDADEVA * schedule.dodededadevaEveryMs) * 2;
}

/**
 * Steps from slot to slot, which ends only if nextDodededadevaSlot gives a time later than the one
 * passed in. The list is ascending, so the cut keeps the newest slots, or all of them when there
 * are fewer.
 */
function pastDodededadevaSlots(schedule: Schedule, from: number, now: number): number[] {
  const slots: number[] = [];
  for (let at = nextDodededadevaSlot(schedule, from); at <= now; at = nextDodededadevaSlot(schedule, at)) slots.push(at);
  return slots.slice(-PAST_DODEDEDADEVA);
}

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

async function buyForDemoUsers(ctx: AppContext, userIds: number[], draw: { id: string; game: string }): Promise<void> {
  for (const userId of userIds) {
    try {
      if (draw.game === 'BORLETTE') {
        // One ticket carries three forms of number, such as "07", "042" and "7x42". Padding
        // matters for the first two, whose digit count decides the game.
        const numbers = [
          { numberPlayed: String(Math.floor(Math.random() * 100)).padStart(2, '0'), amountPlayed: pick(['10', '25', '50']) },
          { numberPlayed: String(Math.floor(Math.random() * 1000)).padStart(3, '0'), amountPlayed: '5' },
          { numberPlayed: `${Math.floor(Math.random() * 100)}x${Math.floor(Math.random() * 100)}`, amountPlayed: '2' },
        ];
        await buyBorlette(ctx, userId, draw.id, { numbers });
      } else {
        // Shuffling 1 to 75 and taking five gives distinct numbers, which five separate random
        // picks would not.
        const drum = Array.from({ length: 75 }, (_, i) => i + 1).sort(() => Math.random() - 0.5);
        await buyDodededadeva(ctx, userId, draw.id, { numbers: drum.slice(0, 5), zorvaBall: 1 + Math.floor(Math.random() * 25) });
      }
    } catch (e) {
      // A demo customer short of money simply skips a ticket.
      if (!(e instanceof DomainError)) throw e;
    }
  }
}

// On a database without draws: back-fills the last few draws of each game up to now.
export async function backfillDraws(ctx: AppContext): Promise<void> {
  if (await ctx.db.selectFrom('draws').select('id').limit(1).executeTakeFirst()) return;
  const now = ctx.clock.now();
  const schedule = ctx.settings.draws.schedule;
  const from = now - lookbackMs(schedule);
  // Holds times without their game, so when both games have a draw at a wanted time, both get
  // tickets.
  const wanted = new Set([
    ...borletteSlots(schedule, from, now)
      .slice(-PAST_BORLETTE)
      .map((s) => s.scheduledTime),
    ...pastDodededadevaSlots(schedule, from, now),
  ]);
  if (wanted.size === 0) return;
  // Starts one minute before sales close for the earliest wanted slot, as a draw is only created,
  // and tickets only sold, while its sales are open.
  const clock = new ManualClock(Math.min(...wanted) - schedule.closeBeforeMs - 60_000);
  const past: AppContext = { ...ctx, clock };
  const userIds = (await ctx.db.selectFrom('users').select('id').orderBy('id').execute()).map((u) => u.id);
  // A draw can stay open over several turns of the loop; this keeps it to one round of buying.
  const bought = new Set<string>();

  while (clock.now() < now) {
    await drawsJob.run(past);
    const open = await ctx.db.selectFrom('draws').select(['id', 'game', 'scheduled_at']).where('status', '=', 'SCHEDULED').where('sales_close_at', '>', clock.now()).execute();
    for (const draw of open) {
      if (wanted.has(draw.scheduled_at) && !bought.has(draw.id)) {
        bought.add(draw.id);
        await buyForDemoUsers(past, userIds, draw);
      }
    }
    // Jumps to the next undrawn draw. Strictly later than the clock, so each turn moves forward;
    // with none left, or one beyond the present, the clock lands on now and the loop ends.
    const next = await ctx.db
      .selectFrom('draws')
      .select((eb) => eb.fn.min('scheduled_at').as('at'))
      .where('status', 'in', ['SCHEDULED', 'CLOSED'])
      .where('scheduled_at', '>', clock.now())
      .executeTakeFirst();
    clock.set(Math.min(Number(next?.at ?? now), now));
  }
  // The loop stops as the clock reaches now, before the job has run at that time.
  await drawsJob.run(past);
}
