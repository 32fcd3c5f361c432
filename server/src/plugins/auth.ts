import type { FastifyReply, FastifyRequest } from 'fastify';
import { SIGN_IN_AGAIN, sessionOfAccessToken } from '../domain/sessions';
import { refusalText } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    // Set by requireUser: the signed-in user and the session of the access token.
    userId: number;
    sessionId: number;
    pinProvedAt: number | null;
  }
}

export const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

// The request's access token when it is well formed, else null.
export function accessTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? BEARER.exec(header) : null;
  return m ? m[1] : null;
}

// preHandler of every signed-in route: a live access token, or 401.
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = accessTokenOf(request);
  const session = token ? await sessionOfAccessToken(request.server.ctx, token) : null;
  if (!session) {
    await reply.code(401).send({ error: refusalText(request, SIGN_IN_AGAIN) });
    return;
  }
  request.userId = session.userId;
  request.sessionId = session.sessionId;
  request.pinProvedAt = session.pinProvedAt;
}
