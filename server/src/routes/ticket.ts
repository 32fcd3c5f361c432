import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { cancelTicket } from '../domain/draws/cancel';
import { parseGame } from '../domain/draws/games';
import { buyBorlette, buyDodededadeva } from '../domain/draws/purchase';
import { userTickets } from '../domain/draws/tickets';
import { requireUser } from './auth';

interface TypeParams {
  type: string;
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Params: TypeParams }>('/ticket/:type', { preHandler: requireUser }, async (request) => ({
    tickets: await userTickets(ctx, request.userId, parseGame(request.params.type)),
  }));

  app.get<{ Params: TypeParams & { lotteryId: string } }>('/ticket/:type/lottery/:lotteryId', { preHandler: requireUser }, async (request) => ({
    tickets: await userTickets(ctx, request.userId, parseGame(request.params.type), request.params.lotteryId),
  }));

  app.post<{ Params: TypeParams & { lotteryId: string } }>('/ticket/:type/:lotteryId', { preHandler: requireUser }, async (request) => {
    const game = parseGame(request.params.type);
    const { lotteryId } = request.params;
    if (game === 'BORLETTE') {
      return { success: true, borletteTicket: await buyBorlette(ctx, request.userId, lotteryId, request.body) };
    }
    return { success: true, dodedEdadevaTicket: await buyDodededadeva(ctx, request.userId, lotteryId, request.body) };
  });

  app.delete<{ Params: TypeParams & { ticketId: string } }>('/ticket/:type/:ticketId', { preHandler: requireUser }, async (request) => {
    await cancelTicket(ctx, request.userId, parseGame(request.params.type), request.params.ticketId);
    return { success: true };
  });
}
