/*
 * Signs operators in and out of the console and shows or ends their sessions. Sign-in trades a
 * name, password and code for a token; the other routes work on the operator and session id that
 * the guard has left on the request, so they take no id from the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { endOtherSessions, listOperatorSessions, operatorSignIn, operatorSignOut } from '../../domain/operators/operators';
import { LIMITED_BY_ADDRESS } from '../../plugins/security';
import { body, text } from '../../../../packages/wire';
import { actorOf } from './guard';
import { operatorOnWire } from './operators';
import type { Session, SignInRequest, SignInResponse } from '../../../../packages/wire/console';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.post<{ Body: SignInRequest }>(
    '/sign-in',
    { config: LIMITED_BY_ADDRESS, schema: { body: body({ name: text(40), password: text(128), code: text(10) }) } },
    async (request): Promise<SignInResponse> => {
      const signed = await operatorSignIn(ctx, request.body);
      // Only the token and the operator are picked out, so anything else operatorSignIn returns
      // stays on the server.
      return { token: signed.token, operator: operatorOnWire(signed.operator) };
    },
  );

  app.post('/sign-out', async (request) => {
    // Names the session that carried this request, not the operator, whose other sessions have
    // their own route below.
    await operatorSignOut(ctx, request.operatorSessionId);
    return { success: true };
  });

  // The assertion holds because the guard refuses requests without a session; with a null entry in
  // the route table, operator would be null here.
  app.get('/me', async (request) => ({ operator: operatorOnWire(request.operator!) }));

  app.get('/sessions', async (request): Promise<{ sessions: Session[] }> => ({
    sessions: await listOperatorSessions(ctx, actorOf(request).operatorId!, request.operatorSessionId),
  }));

  // The current session's id goes along to mark the one that is to stay open. The Actor type
  // allows a missing operatorId, but actorOf fills it from the operator.
  app.post('/sessions/end-others', async (request) => ({
    ended: await endOtherSessions(ctx, actorOf(request).operatorId!, request.operatorSessionId),
  }));
}
