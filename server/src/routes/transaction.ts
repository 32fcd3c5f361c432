import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { toGourdes } from '../domain/money';
import { transfer, transferChecksItsSession } from '../domain/transfers';
import { transactionPage } from '../domain/wallet';
import { accessTokenOf, requireUser } from '../plugins/auth';
import { idempotent } from '../plugins/idempotency';
import { schemas } from '../../../packages/wire';

const DEFAULT_PAGE = 25;
const MAX_PAGE = 100;

// The answer to a transfer, written by a serializer compiled from this shape.
const TRANSFER_DONE = {
  200: {
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      amount: { type: 'number' },
      walletData: { type: 'object', properties: { totalBalance: { type: 'number' } }, required: ['totalBalance'] },
    },
    required: ['success', 'amount', 'walletData'],
  },
} as const;

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  // `before` (a transaction's `_id`) goes on after that transaction, however many came since.
  app.get('/transaction', { preHandler: requireUser, schema: { querystring: schemas.transactionPage } }, async (request) => {
    const limit = request.query.limit === undefined ? DEFAULT_PAGE : Number(request.query.limit);
    const offset = request.query.offset === undefined ? 0 : Number(request.query.offset);
    if (limit < 1) throw new DomainError(400, 'limitAtLeastOne');
    const before = request.query.before ?? null;
    const transactions = await transactionPage(ctx, request.userId, { limit: Math.min(limit, MAX_PAGE), offset, before });
    return { success: true, transactions };
  });

  // The access token a transfer leaves to be checked with the movement (transferChecksItsSession),
  // or null when the session is looked up first, as for a request with an idempotency key, whose
  // keys are kept per user.
  const tokenLeftToTransfer = (request: FastifyRequest) => (transferChecksItsSession(ctx) && request.headers['idempotency-key'] === undefined ? accessTokenOf(request) : null);

  const transferPreHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (tokenLeftToTransfer(request) === null) await requireUser(request, reply);
  };

  app.post('/transaction/transfer', { preHandler: transferPreHandler, schema: { body: schemas.transfer, response: TRANSFER_DONE } }, async (request, reply) =>
    idempotent(request, reply, async () => {
      const token = tokenLeftToTransfer(request);
      const done = await transfer(ctx, {
        sender: token !== null ? { accessToken: token } : { id: request.userId, pinProvedAt: request.pinProvedAt },
        receiverPhone: request.body.receiverPhone,
        amountText: request.body.amountToTransfer,
      });
      return { success: true, amount: toGourdes(done.amountCentimes), walletData: { totalBalance: toGourdes(done.balanceCentimes) } };
    }),
  );
}
