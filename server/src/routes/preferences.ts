/*
 * Reads and stores the preferences of the signed-in user. requireUser runs ahead of both handlers,
 * which name the user by `request.userId` and not by anything in the path or body.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { preferencesOf, setPreferences, type Preferences } from '../domain/preferences';
import { requireUser } from '../plugins/auth';
import { body } from '../../../packages/wire';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/user/preferences', { preHandler: requireUser }, async (request) => ({
    preferences: await preferencesOf(ctx, request.userId),
  }));

  // The answer carries what setPreferences returns, not an echo of the body.
  app.put<{ Body: Preferences }>('/user/preferences', { preHandler: requireUser, schema: { body: body({ winMessages: { type: 'boolean' } }) } }, async (request) => ({
    success: true,
    preferences: await setPreferences(ctx, request.userId, request.body),
  }));
}
