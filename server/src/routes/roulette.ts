import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { nextSpin, spunSpin } from '../domain/roulette/spins';
import { placeBets, ticketOnSpin } from '../domain/roulette/tickets';
import { requireUser } from './auth';
import { idempotent } from './idempotency';

type SpinParams = { Params: { id: string } };

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/roulette/nextspin', { preHandler: requireUser }, async () => {
    const spin = await nextSpin(ctx);
    return { id: spin.id, countdown: (spin.spin_at - ctx.clock.now()) / 1000, seedHash: spin.seed_hash };
  });

  // The number only from the spin time on, with the seed that proves it.
  app.get<SpinParams>('/roulette/winningnumber/:id', { preHandler: requireUser }, async (request) => {
    const spin = await spunSpin(ctx, request.params.id);
    return { id: spin.id, number: spin.winning_number, seed: spin.seed, seedHash: spin.seed_hash };
  });

  app.post<SpinParams>('/roulette-ticket/:id', { preHandler: requireUser }, async (request, reply) =>
    idempotent(request, reply, async () => ({
      success: true,
      rouletteTicket: await placeBets(ctx, request.userId, request.params.id, request.body),
    })),
  );

  app.get<SpinParams>('/roulette-ticket/:id', { preHandler: requireUser }, async (request) => ({
    rouletteTicket: await ticketOnSpin(ctx, request.userId, request.params.id),
  }));
}
