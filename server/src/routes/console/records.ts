/*
 * Serves the record of operators' acts as pages or as a CSV file, runs the audit, and lists and
 * sends messages to customers. Both act routes share one query schema and one filter builder, so
 * the list and the file select by the same rules. Days in the filter are read in the time zone of
 * the draw schedule, which dayjs handles through the two plugins loaded at the top.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { runAudit } from '../../domain/audit';
import { DomainError } from '../../domain/errors';
import { messageContent } from '../../domain/messageContent';
import { MESSAGE_TYPES, type MessageType } from '../../domain/messages';
import { inGourdes } from '../../domain/money';
import { actsCsv, listActs, type ActFilter } from '../../domain/operators/acts';
import { messageCustomers, sentMessages } from '../../domain/operators/desk';
import { body, text } from '../../../../packages/wire';
import { actorOf } from './guard';
import { beforeParam, idParam, limitParam } from './params';
import { ACT_ACTIONS, type Act, type ActQuery, type AuditResult, type MessageRequest, type Paged, type SentMessage } from '../../../../packages/wire/console';

// The timezone plugin builds on the utc plugin, and dayStart needs both for dayjs.tz.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The CSV route takes this schema too, but `before` and `limit` have no effect there, since
 * actsCsv is given the filter alone.
 */
const ACT_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { action: text(20), operator: text(16), customer: text(16), from: text(10), to: text(10), before: text(16), limit: text(6) },
} as const;

/**
 * Gives, in milliseconds, the midnight that opens the given day in the schedule's time zone, moved
 * on by plusDays. The name serves only the error, to tell the caller which of the two days was
 * wrong.
 */
function dayStart(ctx: AppContext, name: string, day: string, plusDays: number): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !dayjs(day, 'YYYY-MM-DD').isValid()) throw new DomainError(400, 'dateParam', { name });
  return dayjs.tz(day, ctx.settings.draws.schedule.timeZone).add(plusDays, 'day').valueOf();
}

function actFilter(ctx: AppContext, q: ActQuery): ActFilter {
  // The refusal lists the accepted actions, so the caller can correct the query from the reply.
  if (q.action !== undefined && !ACT_ACTIONS.includes(q.action)) {
    throw new DomainError(400, 'actionParam', { actions: ACT_ACTIONS.join(', ') });
  }
  // `to` names the last day to include, so it is moved to the midnight after it: with `from` and
  // `to` both on the 5th, the bounds are the start of the 5th and the start of the 6th. A blank
  // operator, customer or day counts as absent, while a malformed id gives 404 through idParam.
  return {
    action: q.action,
    operatorId: q.operator ? idParam(q.operator) : undefined,
    userId: q.customer ? idParam(q.customer) : undefined,
    from: q.from ? dayStart(ctx, 'from', q.from, 0) : undefined,
    to: q.to ? dayStart(ctx, 'to', q.to, 1) : undefined,
  };
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Querystring: ActQuery }>('/acts', { schema: { querystring: ACT_QUERY } }, async (request): Promise<Paged<Act>> => {
    const limit = limitParam(request.query.limit, 50, 200);
    const acts = await listActs(ctx, actFilter(ctx, request.query), { limit, before: beforeParam(request.query.before) });
    // `next` is the id of the last act, and beforeParam reads it back for the following page.
    return {
      items: acts.map((a) => inGourdes<Act, 'amount'>(a, ['amount'])),
      next: acts.length === limit ? String(acts[acts.length - 1].id) : null,
    };
  });

  app.get<{ Querystring: ActQuery }>('/acts.csv', { schema: { querystring: ACT_QUERY } }, async (request, reply) => {
    const csv = await actsCsv(ctx, actFilter(ctx, request.query));
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="talvex-acts-${dayjs(ctx.clock.now()).format('YYYY-MM-DD')}.csv"`)
      .send(csv);
  });

  app.get('/audit', async (): Promise<AuditResult> => {
    // The audit is run by the request itself, and the reply waits for its report. Of that report,
    // only the total is named as money.
    const report = await runAudit(ctx);
    return inGourdes<AuditResult, 'total'>(report, ['total']);
  });

  app.get<{ Querystring: { before?: string; limit?: string } }>(
    '/messages',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: { before: text(16), limit: text(6) } } } },
    async (request): Promise<Paged<SentMessage>> => {
      const limit = limitParam(request.query.limit, 25, 100);
      // Messages hold no amounts here, so the items go out without a conversion.
      const items = await sentMessages(ctx, { limit, before: beforeParam(request.query.before) });
      return { items, next: items.length === limit ? String(items[items.length - 1].id) : null };
    },
  );

  // `to` is either one customer's id, from 1 up, or the word "all". The limit on the content
  // follows the configured size of a request body, which is why the schema is built inside the
  // plugin, where the settings are at hand.
  app.post<{ Body: MessageRequest }>(
    '/messages',
    {
      schema: {
        body: body({ to: { anyOf: [{ type: 'integer', minimum: 1 }, { const: 'all' }] }, type: text(10), title: text(200), content: text(ctx.settings.http.bodyLimitBytes) }),
      },
    },
    async (request) => {
      // The cast proves nothing by itself; the next line is what makes the type hold for the rest
      // of the handler.
      const kind = request.body.type as MessageType;
      if (!MESSAGE_TYPES.includes(kind)) throw new DomainError(400, 'messageKind', { kinds: MESSAGE_TYPES.join(', ') });
      const { to, title, content } = request.body;
      // messageContent runs before messageCustomers is entered, so content it throws on is sent to
      // nobody.
      const recipients = await messageCustomers(ctx, actorOf(request), { to, type: kind, title, content: messageContent(kind, content) });
      return { recipients };
    },
  );
}
