import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { refreshAccessToken, SIGN_IN_AGAIN } from '../domain/sessions';
import { signIn } from '../domain/users';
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
    { schema: { body: body({ countryCode: text(16), phone: text(32), password: text(128) }) } },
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
      const accessToken = await refreshAccessToken(ctx, request.query.refreshToken);
      if (!accessToken) return reply.code(401).send({ success: false, error: SIGN_IN_AGAIN });
      return { success: true, accessToken };
    },
  );
}
