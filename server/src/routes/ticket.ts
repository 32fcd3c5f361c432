import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { GameName } from '../db/schema/draws';
import { DomainError } from '../domain/errors';
import { cancelTicket } from '../domain/draws/cancel';
import { parseGame } from '../domain/draws/games';
import { buyBorlette, buyDodededadeva } from '../domain/draws/purchase';
import { userTickets } from '../domain/draws/tickets';
import { requireUser } from './auth';
import { idempotent } from './idempotency';
import { pageOf } from './paging';

interface TypeParams {
  type: string;
}

// My Tickets loads 25 at a time; a draw's own tickets come whole up to the cap.
const MY_TICKETS_PAGE = 25;
const MAX_PAGE = 100;

const BODY_MEMBERS: Record<GameName, string[]> = { BORLETTE: ['numbers'], DODEDEDADEVA: ['numbers', 'zorvaBall'] };
const ENTRY_MEMBERS = ['numberPlayed', 'amountPlayed'];

function refuseUnknown(value: unknown, known: string[], path: string): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
  const unknown = Object.keys(value).find((key) => !known.includes(key));
  if (unknown !== undefined) throw new DomainError(400, `Unknown member '${path}${unknown}'.`);
}

// A purchase body holds its game's members only, as every other body does.
function checkPurchaseMembers(game: GameName, body: unknown): void {
  refuseUnknown(body, BODY_MEMBERS[game], '');
  const numbers = (body as { numbers?: unknown } | null)?.numbers;
  if (game === 'BORLETTE' && Array.isArray(numbers)) numbers.forEach((entry, i) => refuseUnknown(entry, ENTRY_MEMBERS, `numbers.${i}.`));
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Params: TypeParams }>('/ticket/:type', { preHandler: requireUser }, async (request) => ({
    tickets: await userTickets(ctx, request.userId, parseGame(request.params.type), pageOf(request, { initial: MY_TICKETS_PAGE, max: MAX_PAGE })),
  }));

  app.get<{ Params: TypeParams & { lotteryId: string } }>('/ticket/:type/lottery/:lotteryId', { preHandler: requireUser }, async (request) => ({
    tickets: await userTickets(
      ctx,
      request.userId,
      parseGame(request.params.type),
      pageOf(request, { initial: MAX_PAGE, max: MAX_PAGE }),
      request.params.lotteryId,
    ),
  }));

  app.post<{ Params: TypeParams & { lotteryId: string } }>('/ticket/:type/:lotteryId', { preHandler: requireUser }, async (request, reply) =>
    idempotent(request, reply, async () => {
      const game = parseGame(request.params.type);
      const { lotteryId } = request.params;
      checkPurchaseMembers(game, request.body);
      if (game === 'BORLETTE') {
        return { success: true, borletteTicket: await buyBorlette(ctx, request.userId, lotteryId, request.body) };
      }
      return { success: true, dodedEdadevaTicket: await buyDodededadeva(ctx, request.userId, lotteryId, request.body) };
    }),
  );

  app.delete<{ Params: TypeParams & { ticketId: string } }>('/ticket/:type/:ticketId', { preHandler: requireUser }, async (request) => {
    await cancelTicket(ctx, request.userId, parseGame(request.params.type), request.params.ticketId);
    return { success: true };
  });
}
