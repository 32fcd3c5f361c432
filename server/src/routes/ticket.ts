/*
 * Lists, buys and cancels draw tickets for the signed-in user. The game comes from the path and
 * goes through parseGame before the domain sees it. Purchases differ from the other routes: their
 * body has no schema on the route, because its shape depends on the game, so it is checked inside
 * the handler by bodyOf.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { schemas, type BorlettePurchase, type DodededadevaPurchase } from '../../../packages/wire';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { cancelTicket } from '../domain/draws/cancel';
import { parseGame } from '../domain/draws/games';
import { buyBorlette, buyDodededadeva } from '../domain/draws/purchase';
import { userTicket, userTickets } from '../domain/draws/tickets';
import { requireUser } from '../plugins/auth';
import { idempotent } from '../plugins/idempotency';
import { pageOf } from './paging';
import { validationText } from '../plugins/validation';

// My Tickets loads 25 at a time; a draw's own tickets come whole up to the cap.
const MY_TICKETS_PAGE = 25;
/**
 * pageOf lowers a larger limit to this instead of refusing it.
 */
const MAX_PAGE = 100;

// The game, a path member, picks the schema of a purchase's body; it is checked with the
// service's validator, as a route's own body schema would be.
function bodyOf<T>(request: FastifyRequest, schema: JSONSchema & object): T {
  // Fastify keeps the compiled validator by schema object, so pass a shared constant; a schema
  // built anew for each request would be compiled each time.
  const check = request.compileValidationSchema(schema, 'body');
  // The cast below rests on this check alone: T is not compared with the schema, so the caller
  // must pass a matching pair.
  if (!check(request.body)) throw new DomainError(400, validationText(check.errors ?? []));
  return request.body as T;
}

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  // With no draw id given, userTickets is not narrowed to one draw.
  app.get('/ticket/:type', { preHandler: requireUser, schema: { params: schemas.gameParams, querystring: schemas.ticketPage } }, async (request) => ({
    tickets: await userTickets(ctx, request.userId, parseGame(request.params.type), pageOf(request.query, { initial: MY_TICKETS_PAGE, max: MAX_PAGE })),
  }));

  // Initial and largest size are the same here, so a request without `limit` gets up to 100
  // tickets.
  app.get('/ticket/:type/lottery/:lotteryId', { preHandler: requireUser, schema: { params: schemas.drawTicketsParams, querystring: schemas.ticketPage } }, async (request) => ({
    tickets: await userTickets(ctx, request.userId, parseGame(request.params.type), pageOf(request.query, { initial: MAX_PAGE, max: MAX_PAGE }), request.params.lotteryId),
  }));

  app.get('/ticket/:type/by-id/:ticketId', { preHandler: requireUser, schema: { params: schemas.ticketParams } }, async (request) => ({
    ticket: await userTicket(ctx, request.userId, parseGame(request.params.type), request.params.ticketId),
  }));

  // Only the path is checked before the handler runs; a wrong body is found inside the idempotent
  // callback.
  app.post('/ticket/:type/:lotteryId', { preHandler: requireUser, schema: { params: schemas.drawTicketsParams } }, async (request, reply) =>
    idempotent(request, reply, async () => {
      const game = parseGame(request.params.type);
      const { lotteryId } = request.params;
      if (game === 'BORLETTE') {
        // bodyOf is evaluated as an argument, so a body that fails its schema throws before
        // buyBorlette is called.
        return { success: true, borletteTicket: await buyBorlette(ctx, request.userId, lotteryId, bodyOf<BorlettePurchase>(request, schemas.borlettePurchase)) };
      }
      // Whatever parseGame returns other than BORLETTE lands here, so a further game needs its own
      // branch above.
      return { success: true, dodedEdadevaTicket: await buyDodededadeva(ctx, request.userId, lotteryId, bodyOf<DodededadevaPurchase>(request, schemas.dodededadevaPurchase)) };
    }),
  );

  app.delete('/ticket/:type/:ticketId', { preHandler: requireUser, schema: { params: schemas.ticketParams } }, async (request) => {
    // The result is not read: a rejection is what keeps the success answer below from being sent.
    await cancelTicket(ctx, request.userId, parseGame(request.params.type), request.params.ticketId);
    return { success: true };
  });
}
