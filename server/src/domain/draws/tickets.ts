// Reading a user's own tickets, each with its draw.
import type { AppContext } from '../../context';
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import { GAME_LABELS } from './games';
import { DRAW_NOT_FOUND, drawsByIds, findDraw } from './lotteries';
import { ticketRecord, type TicketRecord } from './records';

// Newest first; of one draw when drawId is given.
export async function userTickets(ctx: AppContext, userId: number, game: GameName, drawId?: string): Promise<TicketRecord[]> {
  if (drawId !== undefined) {
    const draw = await findDraw(ctx.db, drawId);
    if (!draw) throw new DomainError(404, DRAW_NOT_FOUND);
    if (draw.game !== game) throw new DomainError(400, `This draw is not a ${GAME_LABELS[game]} draw.`);
  }
  let query = ctx.db.selectFrom('tickets').selectAll().where('user_id', '=', userId).where('game', '=', game);
  if (drawId !== undefined) query = query.where('draw_id', '=', drawId);
  const tickets = await query.orderBy('purchased_at', 'desc').orderBy('id', 'desc').execute();
  const draws = await drawsByIds(ctx.db, tickets.map((t) => t.draw_id));
  const now = ctx.clock.now();
  return tickets.map((t) => ticketRecord(t, draws.get(t.draw_id)!, now));
}
