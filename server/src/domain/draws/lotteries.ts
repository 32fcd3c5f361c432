// Reading draws.
import { sql, type Kysely } from 'kysely';
import type { AppContext } from '../../context';
import type { Database } from '../../db/schema';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { Page } from '../paging';
import type { DrawRow } from './records';
import type { DrawTime } from './schedule';

export const DRAW_NOT_FOUND = 'drawNotFound';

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
  if (!awaiting) throw new DomainError(404, 'noDrawScheduled');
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
  if (found.length === 0) throw new DomainError(404, 'noResultsYet');
  return found.reduce((a, b) => (b.scheduled_at > a.scheduled_at ? b : a));
}

export const DRAW_CURSOR_UNKNOWN = 'drawCursorUnknown';

// Newest first: one game's draws by time (unique within a game), all games' by (time, id). The
// cursor's draw, or the draw at the offset, is found inside the page's own query; only an empty
// page asks whether the cursor exists.
export async function listDraws(ctx: AppContext, game: GameName | null, page: Page): Promise<DrawRow[]> {
  const { before } = page;
  // The draw at the offset, sought by its place in the list: the newest draw's place less the
  // offset (places follow the list's order, without gaps). Past the end there is none, so no page.
  const atOffset = () => {
    const draws = game === null ? ctx.db.selectFrom('draws') : ctx.db.selectFrom('draws').where('game', '=', game);
    const place = game === null ? 'time_position' : 'game_position';
    const last = draws.select((eb) => eb.fn.max(place).as('last'));
    return draws.where(place, '=', (eb) => eb(last, '-', page.offset));
  };

  let rows: DrawRow[];
  if (game !== null) {
    let query = ctx.db.selectFrom('draws').selectAll().where('game', '=', game);
    if (before !== null) {
      // Found by its key alone; a draw of another game gives no bound, so an empty page.
      const cursor = ctx.db
        .selectFrom('draws')
        .select((eb) => eb.case().when('game', '=', game).then(eb.ref('scheduled_at')).end().as('scheduled_at'))
        .where('id', '=', before);
      query = query.where('scheduled_at', '<', cursor);
    } else if (page.offset > 0) {
      query = query.where('scheduled_at', '<=', atOffset().select('scheduled_at'));
    }
    rows = await query.orderBy('scheduled_at', 'desc').limit(page.limit).execute();
  } else {
    let query = ctx.db.selectFrom('draws').selectAll();
    if (before !== null) {
      const cursor = ctx.db.selectFrom('draws').select(['scheduled_at', 'id']).where('id', '=', before);
      query = query.where(sql<boolean>`(${sql.ref('scheduled_at')}, ${sql.ref('id')}) < ${cursor}`);
    } else if (page.offset > 0) {
      query = query.where(sql<boolean>`(${sql.ref('scheduled_at')}, ${sql.ref('id')}) <= ${atOffset().select(['scheduled_at', 'id'])}`);
    }
    rows = await query.orderBy('scheduled_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
  }
  if (rows.length === 0 && before !== null) {
    const cursor = await findDraw(ctx.db, before);
    if (!cursor || (game !== null && cursor.game !== game)) throw new DomainError(400, DRAW_CURSOR_UNKNOWN);
  }
  return rows;
}
