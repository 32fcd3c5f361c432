// Results as anyone may read them, signed in or not: drawn draws and spun spins only, each with
// the seed that proves it, newest first. A draw or spin still to come shows nothing here, so its
// seed never leaves the service before its time.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { AppContext } from '../../context';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { DrawRow } from '../draws/records';
import type { SpinRow } from '../roulette/spins';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface ResultsPage {
  limit: number;
  // The id of the last result the reader holds; the page goes on after it.
  before: string | null;
  // Only results up to the end of this day (YYYY-MM-DD, the operator's time zone).
  date: string | null;
}

export const RESULT_CURSOR_UNKNOWN = 'resultCursorUnknown';

// The first moment after the given local day, or null for no bound.
function endOfDay(ctx: AppContext, date: string | null): number | null {
  if (date === null) return null;
  const day = dayjs.tz(date, 'YYYY-MM-DD', ctx.settings.draws.schedule.timeZone);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !day.isValid() || day.format('YYYY-MM-DD') !== date) {
    throw new DomainError(400, 'dayParam');
  }
  return day.add(1, 'day').valueOf();
}

export async function publishedDraws(ctx: AppContext, game: GameName, page: ResultsPage): Promise<DrawRow[]> {
  const until = endOfDay(ctx, page.date);
  let query = ctx.db.selectFrom('draws').selectAll().where('game', '=', game).where('status', 'in', ['DRAWN', 'COMPLETED']).where('results', 'is not', null);
  if (until !== null) query = query.where('scheduled_at', '<', until);
  if (page.before !== null) {
    const cursor = await ctx.db.selectFrom('draws').select(['scheduled_at', 'game']).where('id', '=', page.before).executeTakeFirst();
    if (!cursor || cursor.game !== game) throw new DomainError(400, RESULT_CURSOR_UNKNOWN);
    query = query.where('scheduled_at', '<', cursor.scheduled_at);
  }
  return query.orderBy('scheduled_at', 'desc').limit(page.limit).execute();
}

export type SpunSpin = SpinRow & { winning_number: number };

export async function publishedSpins(ctx: AppContext, page: ResultsPage): Promise<SpunSpin[]> {
  const until = endOfDay(ctx, page.date);
  let query = ctx.db.selectFrom('roulette_spins').selectAll().where('spin_at', '<=', ctx.clock.now()).where('winning_number', 'is not', null);
  if (until !== null) query = query.where('spin_at', '<', until);
  if (page.before !== null) {
    const cursor = await ctx.db.selectFrom('roulette_spins').select('spin_at').where('id', '=', page.before).executeTakeFirst();
    if (!cursor) throw new DomainError(400, RESULT_CURSOR_UNKNOWN);
    query = query.where('spin_at', '<', cursor.spin_at);
  }
  return (await query.orderBy('spin_at', 'desc').limit(page.limit).execute()) as SpunSpin[];
}
