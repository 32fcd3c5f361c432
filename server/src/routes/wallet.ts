/*
 * Answers the signed-in user's balance. The amount is held in centimes and turned into gourdes
 * only while the answer is built, so no sums are done on the converted figure.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { toGourdes } from '../domain/money';
import { balanceCentimesOf } from '../domain/wallet';
import { requireUser } from '../plugins/auth';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/wallet/balance', { preHandler: requireUser }, async (request) => ({
    success: true,
    walletData: { totalBalance: toGourdes(await balanceCentimesOf(ctx, request.userId)) },
  }));
}
