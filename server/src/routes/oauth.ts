/*
 * Opens, renews and ends sessions over HTTP: the handlers pass the request's input to a domain
 * function and answer with a `success` flag. The same shared schemas check that input and, through
 * the type provider, give the handlers their types, so changing a schema changes what compiles
 * here.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { refreshSession, SIGN_IN_AGAIN, signOut } from '../domain/sessions';
import { signIn } from '../domain/users';
import { LIMITED_BY_ADDRESS } from '../plugins/security';
import { BEARER } from '../plugins/auth';
import { refusalText } from '../plugins/errors';
import { schemas } from '../../../packages/wire';

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  app.post('/oauth/', { config: LIMITED_BY_ADDRESS, schema: { body: schemas.signIn } }, async (request) => {
    const signed = await signIn(ctx, request.body);
    return { success: true, ...signed };
  });

  app.get(
    '/oauth/token',
    // A refresh changes the session: no HEAD twin, which would perform it too.
    { exposeHeadRoute: false, schema: { querystring: schemas.refresh } },
    async (request, reply) => {
      // A refused refresh comes back as a falsy value, not as an exception, so the 401 has to be
      // made here; without this check the spread below would answer success with no tokens.
      const pair = await refreshSession(ctx, request.query.refreshToken);
      if (!pair) return reply.code(401).send({ success: false, error: refusalText(request, SIGN_IN_AGAIN) });
      return { success: true, ...pair };
    },
  );

  // Ends the session on the service: the one of the bearer token, or of the refresh token sent.
  app.post('/oauth/logout', { schema: { body: schemas.signOut } }, async (request) => {
    // A missing header becomes an empty text; without a match `accessToken` is undefined and the
    // refresh token alone can name the session.
    const bearer = BEARER.exec(request.headers.authorization ?? '');
    await signOut(ctx, { accessToken: bearer?.[1], refreshToken: request.body?.refreshToken });
    return { success: true };
  });
}
