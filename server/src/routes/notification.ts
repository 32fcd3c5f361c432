/*
 * Gives signed-in customers their messages: a page of them, one by its id, and a way to mark them
 * all read. The handlers turn query text into page values and leave the reading to the domain
 * layer, always for request.userId. Messages are fetched in the language found from the
 * Accept-Language header.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { countNotifications, getNotification, LIST_LIMIT, listNotifications, markAllRead } from '../domain/messages';
import { languageOf } from '../i18n/languages';
import { requireUser } from '../plugins/auth';
import { schemas } from '../../../packages/wire';

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  // Changes only the types: the queries and params below take theirs from the schemas, and the
  // instance stays the same.
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  // The newest messages; `limit`, `offset` and `before` (a message's `_id`) page further back.
  app.get('/notification', { preHandler: requireUser, schema: { querystring: schemas.notificationPage } }, async (request) => {
    const { limit, offset, before } = request.query;
    // A missing limit means LIST_LIMIT, and a larger one is cut down to it. `before` goes on
    // unconverted, with null for no starting message.
    const page = {
      limit: Math.min(limit === undefined ? LIST_LIMIT : Number(limit), LIST_LIMIT),
      offset: offset === undefined ? 0 : Number(offset),
      before: before ?? null,
    };
    const language = languageOf(request.headers['accept-language']);
    // Without `read`, the reply covers read and unread messages alike and carries no total.
    if (request.query.read === undefined) return { success: true, notifcations: await listNotifications(ctx, request.userId, language, page) };
    const read = request.query.read === 'true';
    // The total follows the same read filter as the list but ignores the page, so it stays the
    // same while a client pages on.
    return {
      success: true,
      total: await countNotifications(ctx, request.userId, read),
      notifcations: await listNotifications(ctx, request.userId, language, page, read),
    };
  });

  app.put('/notification/read', { preHandler: requireUser }, async (request) => {
    await markAllRead(ctx, request.userId);
    return { success: true };
  });

  // The message's id goes along with the customer's, and the params schema has checked it before
  // Number converts it.
  app.get('/notification/:id', { preHandler: requireUser, schema: { params: schemas.notificationId } }, async (request) => ({
    success: true,
    notifcation: await getNotification(ctx, request.userId, languageOf(request.headers['accept-language']), Number(request.params.id)),
  }));
}
