// Reading a user's own tickets, each with its draw, a page at a time.
import type { AppContext } from '../../context';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { Page } from '../paging';
import { GAME_LABELS } from './games';
import { DRAW_NOT_FOUND, drawsByIds, findDraw } from './lotteries';
import { ticketRecord, type TicketRecord } from './records';

export const TICKET_CURSOR_UNKNOWN = 'This ticket is not in your list.';

// Newest first, ordered by (purchased_at, id); of one draw when drawId is given.
export async function userTickets(ctx: AppContext, userId: number, game: GameName, page: Page, drawId?: string): Promise<TicketRecord[]> {
  if (drawId !== undefined) {
    const draw = await findDraw(ctx.db, drawId);
    if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
    if (draw.game !== game) throw new DomainError(400, `This draw is not a ${GAME_LABELS[game]} draw.`);
  }
  const mine = () => {
    const query = ctx.db.selectFrom('tickets').where('user_id', '=', userId).where('game', '=', game);
    return drawId === undefined ? query : query.where('draw_id', '=', drawId);
  };

  // The key the page starts from: the cursor's row, or the row at the offset, found in the index alone.
  let from: { purchased_at: number; id: string; inclusive: boolean } | null = null;
  if (page.before !== null) {
    const row = await mine().select(['purchased_at', 'id']).where('id', '=', page.before).executeTakeFirst();
    if (!row) throw new DomainError(400, TICKET_CURSOR_UNKNOWN);
    from = { ...row, inclusive: false };
  } else if (page.offset > 0) {
    const row = await mine().select(['purchased_at', 'id']).orderBy('purchased_at', 'desc').orderBy('id', 'desc').offset(page.offset).limit(1).executeTakeFirst();
    if (!row) return [];
    from = { ...row, inclusive: true };
  }
  if (page.limit === 0) return [];

  let query = mine().selectAll();
  if (from) {
    const key = from;
    query = query.where((eb) => eb(eb.refTuple('purchased_at', 'id'), key.inclusive ? '<=' : '<', eb.tuple(key.purchased_at, key.id)));
  }
  const tickets = await query.orderBy('purchased_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
  const draws = await drawsByIds(ctx.db, tickets.map((t) => t.draw_id));
  const now = ctx.clock.now();
  return tickets.map((t) => ticketRecord(t, draws.get(t.draw_id)!, now));
}
