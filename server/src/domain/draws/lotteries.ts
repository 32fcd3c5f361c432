// Reading draws.
import type { Kysely } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { Page } from '../paging';
import type { DrawRow } from './records';
import type { DrawTime } from './schedule';

export const DRAW_NOT_FOUND = 'This draw does not exist.';

export async function findDraw(db: Kysely<Database>, id: string): Promise<DrawRow | undefined> {
  return db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function drawsByIds(db: Kysely<Database>, ids: string[]): Promise<Map<string, DrawRow>> {
  const unique = [...new Set(ids)];
  const rows = unique.length === 0 ? [] : await db.selectFrom('draws').selectAll().where('id', 'in', unique).execute();
  return new Map(rows.map((d) => [d.id, d]));
}

// The draw a customer can buy for now; once its sales have closed and no later draw is on sale
// yet, the draw awaiting its results.
export async function nextDraw(ctx: AppContext, game: GameName): Promise<DrawRow> {
  const now = ctx.clock.now();
  const onSale = await ctx.db
    .selectFrom('draws')
    .selectAll()
    .where('game', '=', game)
    .where('status', '=', 'SCHEDULED')
    .where('sales_close_at', '>', now)
    .orderBy('scheduled_at', 'asc')
    .limit(1)
    .executeTakeFirst();
  if (onSale) return onSale;
  const awaiting = await ctx.db
    .selectFrom('draws')
    .selectAll()
    .where('game', '=', game)
    .where('status', 'in', ['SCHEDULED', 'CLOSED'])
    .orderBy('scheduled_at', 'asc')
    .limit(1)
    .executeTakeFirst();
  if (!awaiting) throw new DomainError(404, 'No draw is scheduled yet. Please come back soon.');
  return awaiting;
}

// The game's latest draw with results, of one Borlette draw time when one is given. One look per
// state, each the newest of its index range, rather than sorting every draw that has results.
export async function lastDraw(ctx: AppContext, game: GameName, drawTime: DrawTime | null): Promise<DrawRow> {
  const newest = async (status: 'DRAWN' | 'COMPLETED') => {
    let query = ctx.db.selectFrom('draws').selectAll().where('game', '=', game).where('status', '=', status);
    if (drawTime) query = query.where('draw_time', '=', drawTime);
    return query.orderBy('scheduled_at', 'desc').limit(1).executeTakeFirst();
  };
  const found = (await Promise.all([newest('DRAWN'), newest('COMPLETED')])).filter((d) => d !== undefined);
  if (found.length === 0) throw new DomainError(404, 'No draw has results yet.');
  return found.reduce((a, b) => (b.scheduled_at > a.scheduled_at ? b : a));
}

// Newest first: one game's draws by time (unique within a game), all games' by (time, id).
export async function listDraws(ctx: AppContext, game: GameName | null, page: Page): Promise<DrawRow[]> {
  let from: { scheduled_at: number; id: string; inclusive: boolean } | null = null;
  if (page.before !== null) {
    const row = await ctx.db.selectFrom('draws').select(['scheduled_at', 'id', 'game']).where('id', '=', page.before).executeTakeFirst();
    if (!row || (game !== null && row.game !== game)) throw new DomainError(400, 'This draw is not in the list.');
    from = { ...row, inclusive: false };
  } else if (page.offset > 0) {
    // The key at the offset, read from the index alone.
    const keys = game === null ? ctx.db.selectFrom('draws').orderBy('scheduled_at', 'desc').orderBy('id', 'desc') : ctx.db.selectFrom('draws').where('game', '=', game).orderBy('scheduled_at', 'desc');
    const row = await keys.select(['scheduled_at', 'id']).offset(page.offset).limit(1).executeTakeFirst();
    if (!row) return [];
    from = { ...row, inclusive: true };
  }
  if (page.limit === 0) return [];

  const after = from;
  if (game !== null) {
    let query = ctx.db.selectFrom('draws').selectAll().where('game', '=', game);
    if (after) query = query.where('scheduled_at', after.inclusive ? '<=' : '<', after.scheduled_at);
    return query.orderBy('scheduled_at', 'desc').limit(page.limit).execute();
  }
  let query = ctx.db.selectFrom('draws').selectAll();
  if (after) query = query.where((eb) => eb(eb.refTuple('scheduled_at', 'id'), after.inclusive ? '<=' : '<', eb.tuple(after.scheduled_at, after.id)));
  return query.orderBy('scheduled_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
}
