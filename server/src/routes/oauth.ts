import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { refreshSession, SIGN_IN_AGAIN, signOut } from '../domain/sessions';
import { signIn } from '../domain/users';
import { LIMITED_BY_ADDRESS } from '../security';
import { BEARER } from './auth';
import { body, query, text } from './schemas';

interface SignInBody {
  countryCode: string;
  phone: string;
  password: string;
}

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.post<{ Body: SignInBody }>(
    '/oauth/',
    { config: LIMITED_BY_ADDRESS, schema: { body: body({ countryCode: text(16), phone: text(32), password: text(128) }) } },
    async (request) => {
      const signed = await signIn(ctx, request.body);
      return { success: true, ...signed };
    },
  );

  app.get<{ Querystring: { refreshToken: string } }>(
    '/oauth/token',
    // A refresh changes the session: no HEAD twin, which would perform it too.
    { exposeHeadRoute: false, schema: { querystring: { ...query({ refreshToken: text(128) }), required: ['refreshToken'] } } },
    async (request, reply) => {
      const pair = await refreshSession(ctx, request.query.refreshToken);
      if (!pair) return reply.code(401).send({ success: false, error: SIGN_IN_AGAIN });
      return { success: true, ...pair };
    },
  );

  // Ends the session on the service: the one of the bearer token, or of the refresh token sent.
  app.post<{ Body: { refreshToken?: string } | undefined }>(
    '/oauth/logout',
    { schema: { body: { ...body({ refreshToken: text(128) }, []), nullable: true } } },
    async (request) => {
      const bearer = BEARER.exec(request.headers.authorization ?? '');
      await signOut(ctx, { accessToken: bearer?.[1], refreshToken: request.body?.refreshToken });
      return { success: true };
    },
  );
}
