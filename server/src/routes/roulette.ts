/*
 * Lets a signed-in player see the coming spin, bet on it, and read the number and their bets
 * afterwards. Before the spin a client gets only the seed's hash; once spunSpin hands the spin
 * over, the seed itself goes out beside the same hash, so the two can be compared.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { schemas } from '../../../packages/wire';
import type { AppContext } from '../context';
import { nextSpin, spunSpin } from '../domain/roulette/spins';
import { betById, placeBets, ticketOnSpin } from '../domain/roulette/tickets';
import { requireUser } from '../plugins/auth';
import { idempotent } from '../plugins/idempotency';

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/roulette/nextspin', { preHandler: requireUser }, async () => {
    const spin = await nextSpin(ctx);
    // The countdown is in seconds and keeps its fraction: a spin 12,500 ms ahead gives 12.5. It is
    // measured on the service's clock, so the client's own clock does not matter.
    return { id: spin.id, countdown: (spin.spin_at - ctx.clock.now()) / 1000, seedHash: spin.seed_hash };
  });

  // The number only from the spin time on, with the seed that proves it.
  app.get('/roulette/winningnumber/:id', { preHandler: requireUser, schema: { params: schemas.spinParams } }, async (request) => {
    const spin = await spunSpin(ctx, request.params.id);
    return { id: spin.id, number: spin.winning_number, seed: spin.seed, seedHash: spin.seed_hash };
  });

  // placeBets runs only through the callback given to idempotent, so further work with an effect
  // belongs inside that callback too.
  app.post('/roulette-ticket/:id', { preHandler: requireUser, schema: { params: schemas.spinParams, body: schemas.bets } }, async (request, reply) =>
    idempotent(request, reply, async () => ({
      success: true,
      rouletteTicket: await placeBets(ctx, request.userId, request.params.id, request.body),
    })),
  );

  app.get('/roulette-ticket/:id', { preHandler: requireUser, schema: { params: schemas.spinParams } }, async (request) => ({
    rouletteTicket: await ticketOnSpin(ctx, request.userId, request.params.id),
  }));

  // A path member matches one segment, so `by-id/7` cannot be taken for the spin id of the route
  // above.
  app.get('/roulette-ticket/by-id/:id', { preHandler: requireUser, schema: { params: schemas.spinParams } }, async (request) => ({
    rouletteTicket: await betById(ctx, request.userId, request.params.id),
  }));
}
