/*
 * Routes through which console operators look up customers and act on their accounts. The handlers
 * turn request text into ids, page limits and amounts, leave the work to the domain functions, and
 * shape the answer. Money is handled in centimes below this layer and converted to gourdes on the
 * way out. Lists come in pages with a `next` value that the caller sends back for the following
 * page. The changing routes also pass on who is acting and the reason given.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { exclusionEnd, imposeExclusion, LIMIT_NAMES, limitHistory, limitsOf, limitsRecord } from '../../domain/limits';
import { inGourdes, toGourdes } from '../../domain/money';
import { customerMessages, customerTickets, ticketCursorOf, ticketCursorText } from '../../domain/operators/customerRecords';
import { cashAtDesk, customerDetail, customerLedger, findCustomers, lockCustomer, unlockCustomer } from '../../domain/operators/desk';
import { body, text } from '../../../../packages/wire';
import { languageOf } from '../../i18n/languages';
import { wholeNumber } from '../paging';
import { actorOf } from './guard';
import { beforeParam, consoleAmount, idParam, limitParam } from './params';
import type {
  CashRequest,
  Customer,
  CustomerLimits,
  CustomerMessage,
  CustomerSearch,
  CustomerSummary,
  CustomerTicket,
  ExclusionRequest,
  LedgerLine,
  LimitChange,
  Paged,
  ReasonRequest,
  Receipt,
} from '../../../../packages/wire/console';

/**
 * Paths are relative to the prefix the plugin is registered with. The handlers share the one
 * context from the options and keep no state between requests.
 */
export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Querystring: { q?: string; offset?: string; limit?: string } }>(
    '/customers',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { q: text(60), offset: text(9), limit: text(6) } } } },
    async (request): Promise<CustomerSearch> => {
      const limit = limitParam(request.query.limit, 50, 100);
      const offset = wholeNumber(request.query.offset, 'offset', 0);
      const found = await findCustomers(ctx, request.query.q ?? '', { limit, offset });
      // Paging here is by offset: 50 customers found at offset 100 with limit 50 give next "150",
      // while 20 give null. A full last page still yields a next value, which then leads to an
      // empty page. Customers added or removed between two calls can shift the pages.
      return {
        customers: found.map((c) => inGourdes<CustomerSummary, 'balance'>(c, ['balance'])),
        next: found.length === limit ? String(offset + limit) : null,
      };
    },
  );

  app.get<{ Params: { id: string } }>('/customers/:id', async (request): Promise<{ customer: Customer }> => ({
    customer: inGourdes<Customer, 'balance'>(await customerDetail(ctx, idParam(request.params.id)), ['balance']),
  }));

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/customers/:id/ledger',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<LedgerLine>> => {
      const id = idParam(request.params.id);
      // The result is dropped: the call counts only for its failure, which ends the request before
      // the ledger is read.
      await customerDetail(ctx, id);
      const limit = limitParam(request.query.limit, 25, 100);
      const lines = await customerLedger(ctx, id, { limit, before: beforeParam(request.query.before) });
      // The cursor is the id of the last line rather than an offset, so new lines do not shift
      // later pages. With limit 25, a full page ending at id 310 gives next "310", which comes
      // back as `before`; 24 lines give null.
      return {
        items: lines.map((l) => inGourdes<LedgerLine, 'amount' | 'balanceAfter'>(l, ['amount', 'balanceAfter'])),
        next: lines.length === limit ? String(lines[lines.length - 1].id) : null,
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/customers/:id/tickets',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(90), limit: text(6) } } } },
    async (request): Promise<Paged<CustomerTicket>> => {
      const id = idParam(request.params.id);
      await customerDetail(ctx, id);
      const limit = limitParam(request.query.limit, 25, 100);
      // Tickets use a cursor text of their own instead of a bare id. ticketCursorOf reads what
      // ticketCursorText writes below, so the two must change together, and the schema must leave
      // room for the longest cursor.
      const tickets = await customerTickets(ctx, id, { limit, before: ticketCursorOf(request.query.before) });
      return {
        items: tickets.map((t) => inGourdes<CustomerTicket, 'stake' | 'won'>(t, ['stake', 'won'])),
        next: tickets.length === limit ? ticketCursorText(tickets[tickets.length - 1]) : null,
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/customers/:id/messages',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<CustomerMessage>> => {
      const id = idParam(request.params.id);
      await customerDetail(ctx, id);
      const limit = limitParam(request.query.limit, 25, 100);
      // The language is the one the console's request asks for, not one taken from the customer.
      const items = await customerMessages(ctx, id, languageOf(request.headers['accept-language']), { limit, before: beforeParam(request.query.before) });
      return { items, next: items.length === limit ? String(items[items.length - 1].id) : null };
    },
  );

  app.get<{ Params: { id: string } }>('/customers/:id/limits', async (request): Promise<{ limits: CustomerLimits }> => {
    const id = idParam(request.params.id);
    await customerDetail(ctx, id);
    // The time comes from the context's clock, like the rest of the service, so a replaced clock
    // governs this answer too.
    return { limits: limitsRecord(await limitsOf(ctx, id), ctx.clock.now(), true) };
  });

  app.get<{ Params: { id: string }; Querystring: { before?: string; limit?: string } }>(
    '/customers/:id/limit-history',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<LimitChange>> => {
      const id = idParam(request.params.id);
      await customerDetail(ctx, id);
      const limit = limitParam(request.query.limit, 25, 100);
      const rows = await limitHistory(ctx, id, { limit, before: beforeParam(request.query.before) });
      // Limits travel in gourdes; a reminder's minutes and a break's end as they are.
      const value = (what: LimitChange['what'], v: number | null) => (v !== null && (LIMIT_NAMES as readonly string[]).includes(what) ? toGourdes(v) : v);
      // Each row is converted by its own `what`, as one page can mix money limits with other
      // settings. A null stays null on either side: a money limit going from null to 500000
      // centimes reads as null to 5000 gourdes. The cursor uses the row id, which the conversion
      // leaves alone.
      return {
        items: rows.map((r) => ({ ...r, from: value(r.what, r.from), to: value(r.what, r.to) })),
        next: rows.length === limit ? String(rows[rows.length - 1].id) : null,
      };
    },
  );

  app.post<{ Params: { id: string }; Body: ExclusionRequest }>(
    '/customers/:id/exclude',
    { schema: { body: body({ until: text(20), reason: text(600) }) } },
    async (request): Promise<{ limits: CustomerLimits }> => {
      const id = idParam(request.params.id);
      // The end is worked out from the text before imposeExclusion is called, so an `until` that
      // exclusionEnd refuses changes nothing.
      return { limits: await imposeExclusion(ctx, actorOf(request), id, exclusionEnd(ctx, request.body.until), request.body.reason) };
    },
  );

  // Registers two routes that differ only in path and kind. Each handler keeps the kind of its own
  // turn of the loop, so the caller cannot choose it in the body.
  for (const kind of ['DEPOSIT', 'WITHDRAW'] as const) {
    app.post<{ Params: { id: string }; Body: CashRequest }>(
      `/customers/:id/${kind === 'DEPOSIT' ? 'deposit' : 'withdraw'}`,
      { schema: { body: body({ amount: text(20), reason: text(600) }) } },
      async (request): Promise<{ receipt: Receipt }> => {
        // The assertion checks nothing at run time: the operator must already be set on the
        // request when this handler runs.
        const operator = request.operator!;
        // The amount arrives as text and goes on in centimes. A cashier with no daily limit on
        // record is passed 0, not null; null is kept for the other roles, so the two values must
        // not be merged.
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

  // The `as const` keeps each pair a tuple, so `act` is typed as a function and not as a string or
  // function.
  for (const [path, act] of [
    ['lock', lockCustomer],
    ['unlock', unlockCustomer],
  ] as const) {
    app.post<{ Params: { id: string }; Body: ReasonRequest }>(`/customers/:id/${path}`, { schema: { body: body({ reason: text(600) }) } }, async (request) => {
      const id = idParam(request.params.id);
      // Awaited before the customer is read again, so the answer shows the account after the
      // change. If the action fails, no customer is returned.
      await act(ctx, actorOf(request), id, request.body.reason);
      return { customer: inGourdes<Customer, 'balance'>(await customerDetail(ctx, id), ['balance']) };
    });
  }
}
