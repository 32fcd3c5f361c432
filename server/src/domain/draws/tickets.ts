// Reading a user's own tickets, each with its draw, a page at a time.
import { sql } from 'kysely';
import type { AppContext } from '../../context';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { Page } from '../paging';
import { GAME_LABELS } from './games';
import { DRAW_NOT_FOUND, drawsByIds, findDraw } from './lotteries';
import { ticketRecord, type TicketRecord } from './records';

export const TICKET_CURSOR_UNKNOWN = 'ticketCursorUnknown';

// Newest first, ordered by (purchased_at, id); of one draw when drawId is given.
export async function userTickets(ctx: AppContext, userId: number, game: GameName, page: Page, drawId?: string): Promise<TicketRecord[]> {
  if (drawId !== undefined) {
    const draw = await findDraw(ctx.db, drawId);
    if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
    if (draw.game !== game) throw new DomainError(400, 'notThisGame', { game: GAME_LABELS[game] });
  }
  const mine = () => {
    const query = ctx.db.selectFrom('tickets').where('user_id', '=', userId).where('game', '=', game);
    return drawId === undefined ? query : query.where('draw_id', '=', drawId);
  };

  // After the cursor's ticket, found inside the page's own query (only an empty page asks whether
  // it exists), or from the key at the offset, read from the index alone.
  const { before } = page;
  let from: { purchased_at: number; id: string } | null = null;
  if (before === null && page.offset > 0) {
    const row = await mine().select(['purchased_at', 'id']).orderBy('purchased_at', 'desc').orderBy('id', 'desc').offset(page.offset).limit(1).executeTakeFirst();
    if (!row) return [];
    from = row;
  }

  let query = mine().selectAll();
  if (before !== null) {
    // Found by its key alone; another list's ticket gives no bound, so an empty page.
    const cursor = ctx.db
      .selectFrom('tickets')
      .select((eb) => {
        const ours = [eb('user_id', '=', userId), eb('game', '=', game), ...(drawId === undefined ? [] : [eb('draw_id', '=', drawId)])];
        return eb.case().when(eb.and(ours)).then(eb.ref('purchased_at')).end().as('purchased_at');
      })
      .select('id')
      .where('id', '=', before);
    query = query.where(sql<boolean>`(${sql.ref('purchased_at')}, ${sql.ref('id')}) < ${cursor}`);
  } else if (from) {
    const key = from;
    query = query.where((eb) => eb(eb.refTuple('purchased_at', 'id'), '<=', eb.tuple(key.purchased_at, key.id)));
  }
  const tickets = await query.orderBy('purchased_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
  if (tickets.length === 0 && before !== null) {
    const cursor = await ctx.db.selectFrom('tickets').select(['user_id', 'game', 'draw_id']).where('id', '=', before).executeTakeFirst();
    const ours = cursor && cursor.user_id === userId && cursor.game === game && (drawId === undefined || cursor.draw_id === drawId);
    if (!ours) throw new DomainError(400, TICKET_CURSOR_UNKNOWN);
  }
  const draws = await drawsByIds(
    ctx.db,
    tickets.map((t) => t.draw_id),
  );
  const now = ctx.clock.now();
  return tickets.map((t) => ticketRecord(t, draws.get(t.draw_id)!, now));
}

// One of the user's own tickets, as the lists give it: what a win message opens.
export async function userTicket(ctx: AppContext, userId: number, game: GameName, ticketId: string): Promise<TicketRecord> {
  const ticket = await ctx.db.selectFrom('tickets').selectAll().where('id', '=', ticketId).where('user_id', '=', userId).where('game', '=', game).executeTakeFirst();
  if (!ticket) throw new DomainError(404, 'ticketNotYours');
  const draw = await findDraw(ctx.db, ticket.draw_id);
  if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
  return ticketRecord(ticket, draw, ctx.clock.now());
}
