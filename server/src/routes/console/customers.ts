import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { inGourdes } from '../../domain/money';
import { cashAtDesk, customerDetail, customerLedger, findCustomers, lockCustomer, unlockCustomer } from '../../domain/operators/desk';
import { body, text } from '../../../../packages/wire';
import { actorOf } from './guard';
import { beforeParam, consoleAmount, idParam, limitParam } from './params';
import type { CashRequest, Customer, CustomerSummary, LedgerLine, Paged, ReasonRequest, Receipt } from '../../../../packages/wire/console';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Querystring: { q?: string } }>(
    '/customers',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { q: text(60) } } } },
    async (request): Promise<{ customers: CustomerSummary[] }> => ({
      customers: (await findCustomers(ctx, request.query.q ?? '')).map((c) => inGourdes<CustomerSummary, 'balance'>(c, ['balance'])),
    }),
  );

  app.get<{ Params: { id: string } }>('/customers/:id', async (request): Promise<{ customer: Customer }> => ({
    customer: inGourdes<Customer, 'balance'>(await customerDetail(ctx, idParam(request.params.id)), ['balance']),
  }));

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/customers/:id/ledger',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<LedgerLine>> => {
      const id = idParam(request.params.id);
      await customerDetail(ctx, id);
      const limit = limitParam(request.query.limit, 25, 100);
      const lines = await customerLedger(ctx, id, { limit, before: beforeParam(request.query.before) });
      return {
        items: lines.map((l) => inGourdes<LedgerLine, 'amount' | 'balanceAfter'>(l, ['amount', 'balanceAfter'])),
        next: lines.length === limit ? String(lines[lines.length - 1].id) : null,
      };
    },
  );

  for (const kind of ['DEPOSIT', 'WITHDRAW'] as const) {
    app.post<{ Params: { id: string }; Body: CashRequest }>(
      `/customers/:id/${kind === 'DEPOSIT' ? 'deposit' : 'withdraw'}`,
      { schema: { body: body({ amount: text(20), reason: text(600) }) } },
      async (request): Promise<{ receipt: Receipt }> => {
        const operator = request.operator!;
        const receipt = await cashAtDesk(ctx, actorOf(request), {
          kind,
          userId: idParam(request.params.id),
          amountCentimes: consoleAmount(request.body.amount),
          reason: request.body.reason,
          // The daily limit is the cashiers'; managers and administrators answer for themselves.
          dailyLimitCentimes: operator.role === 'cashier' ? (operator.dailyLimitCentimes ?? 0) : null,
        });
        return { receipt: inGourdes<Receipt, 'amount' | 'balance'>(receipt, ['amount', 'balance']) };
      },
    );
  }

  for (const [path, act] of [
    ['lock', lockCustomer],
    ['unlock', unlockCustomer],
  ] as const) {
    app.post<{ Params: { id: string }; Body: ReasonRequest }>(`/customers/:id/${path}`, { schema: { body: body({ reason: text(600) }) } }, async (request) => {
      const id = idParam(request.params.id);
      await act(ctx, actorOf(request), id, request.body.reason);
      return { customer: inGourdes<Customer, 'balance'>(await customerDetail(ctx, id), ['balance']) };
    });
  }
}
