import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { countNotifications, getNotification, listNotifications, markAllRead } from '../domain/messages';
import { requireUser } from './auth';
import { digits, query } from './schemas';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get<{ Querystring: { read?: 'true' | 'false' } }>(
    '/notification',
    { preHandler: requireUser, schema: { querystring: query({ read: { type: 'string', enum: ['true', 'false'] } }) } },
    async (request) => {
      if (request.query.read === undefined) return { success: true, notifcations: await listNotifications(ctx, request.userId) };
      const read = request.query.read === 'true';
      return {
        success: true,
        total: await countNotifications(ctx, request.userId, read),
        notifcations: await listNotifications(ctx, request.userId, read),
      };
    },
  );

  app.put('/notification/read', { preHandler: requireUser }, async (request) => {
    await markAllRead(ctx, request.userId);
    return { success: true };
  });

  app.get<{ Params: { id: string } }>(
    '/notification/:id',
    { preHandler: requireUser, schema: { params: { type: 'object', properties: { id: digits(15) }, required: ['id'] } } },
    async (request) => ({ success: true, notifcation: await getNotification(ctx, request.userId, Number(request.params.id)) }),
  );
}
