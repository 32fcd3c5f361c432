// Reading draws.
import type { Kysely } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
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

// The game's latest draw with results, of one Borlette draw time when one is given.
export async function lastDraw(ctx: AppContext, game: GameName, drawTime: DrawTime | null): Promise<DrawRow> {
  let query = ctx.db
    .selectFrom('draws')
    .selectAll()
    .where('game', '=', game)
    .where('status', 'in', ['DRAWN', 'COMPLETED']);
  if (drawTime) query = query.where('draw_time', '=', drawTime);
  const draw = await query.orderBy('scheduled_at', 'desc').limit(1).executeTakeFirst();
  if (!draw) throw new DomainError(404, 'No draw has results yet.');
  return draw;
}

// Newest first.
export async function listDraws(ctx: AppContext, page: { game: GameName | null; offset: number; limit: number }): Promise<DrawRow[]> {
  let query = ctx.db.selectFrom('draws').selectAll();
  if (page.game) query = query.where('game', '=', page.game);
  return query.orderBy('scheduled_at', 'desc').orderBy('id', 'desc').offset(page.offset).limit(page.limit).execute();
}
