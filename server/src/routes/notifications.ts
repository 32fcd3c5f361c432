/*
 * Serves a signed-in customer's messages with schemas written out beside the routes and no choice
 * of language. Query values arrive as text, are checked by the schema, and become the page that
 * listNotifications receives. Each call to the domain layer carries request.userId, which
 * requireUser must have set beforehand.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { countNotifications, getNotification, LIST_LIMIT, listNotifications, markAllRead } from '../domain/messages';
import { requireUser } from './auth';
import { digits, query } from './schemas';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  // The newest messages; `limit`, `offset` and `before` (a message's `_id`) page further back.
  app.get<{ Querystring: { read?: 'true' | 'false'; limit?: string; offset?: string; before?: string } }>(
    '/notification',
    {
      preHandler: requireUser,
      schema: { querystring: query({ read: { type: 'string', enum: ['true', 'false'] }, limit: digits(6), offset: digits(9), before: digits(15) }) },
    },
    async (request) => {
      const { limit, offset, before } = request.query;
      // Limit and offset become numbers here, while `before` stays text. The limit can never
      // exceed LIST_LIMIT, which is also what a request without one gets.
      const page = {
        limit: Math.min(limit === undefined ? LIST_LIMIT : Number(limit), LIST_LIMIT),
        offset: offset === undefined ? 0 : Number(offset),
        before: before ?? null,
      };
      // Leaving `read` out is a third case beside true and false: the list is not filtered, and no
      // count is made.
      if (request.query.read === undefined) return { success: true, notifcations: await listNotifications(ctx, request.userId, page) };
      // The schema admits only "true" and "false", so whatever is not "true" here asks for unread
      // messages.
      const read = request.query.read === 'true';
      // The count takes no page, so `total` can be larger than the number of messages returned.
      return {
        success: true,
        total: await countNotifications(ctx, request.userId, read),
        notifcations: await listNotifications(ctx, request.userId, page, read),
      };
    },
  );

  // Takes no body or ids: it applies to the customer's messages as a whole.
  app.put('/notification/read', { preHandler: requireUser }, async (request) => {
    await markAllRead(ctx, request.userId);
    return { success: true };
  });

  // The id is limited to 15 digits, which Number can hold exactly.
  app.get<{ Params: { id: string } }>(
    '/notification/:id',
    { preHandler: requireUser, schema: { params: { type: 'object', properties: { id: digits(15) }, required: ['id'] } } },
    async (request) => ({ success: true, notifcation: await getNotification(ctx, request.userId, Number(request.params.id)) }),
  );
}
