/*
 * Puts the session and role check on console routes, as the CONSOLE_ROUTES table directs. A hook
 * runs while routes are being declared and places the check before a route's own preHandlers; at
 * request time the check turns the bearer token into a session and leaves the operator on the
 * request for the handlers and actorOf. The hook sees only routes declared after it, so
 * guardConsoleRoutes must be called before the route plugins are registered.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Actor } from '../../domain/operators/acts';
import { CONSOLE_SIGN_IN_AGAIN, sessionOfOperatorToken, type OperatorRecord } from '../../domain/operators/operators';
import { BEARER } from '../../plugins/auth';
import { refusalText } from '../../plugins/errors';
import { CONSOLE_PREFIX, CONSOLE_ROUTES, type Role } from '../../../../packages/wire/console';

/**
 * This widens the request type for the whole program, but the values exist only where
 * guardConsoleRoutes has decorated the instance.
 */
declare module 'fastify' {
  interface FastifyRequest {
    // Set on every console route that needs a session.
    operator: OperatorRecord | null;
    /**
     * Stays 0 until the role check has found a session.
     */
    operatorSessionId: number;
  }
}

export const NOT_ALLOWED = 'notAllowed';

function checkRoles(roles: readonly Role[]) {
  return async function requireOperator(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    // A missing or malformed header ends in the same 401 as a token without a session.
    const m = typeof header === 'string' ? BEARER.exec(header) : null;
    const session = m ? await sessionOfOperatorToken(request.server.ctx, m[1]) : null;
    if (!session) {
      await reply.code(401).send({ error: refusalText(request, CONSOLE_SIGN_IN_AGAIN) });
      // Once a reply has been sent from an async preHandler, Fastify does not go on to the route's
      // handler.
      return;
    }
    if (!roles.includes(session.operator.role)) {
      await reply.code(403).send({ error: refusalText(request, NOT_ALLOWED) });
      return;
    }
    // Set only after both checks have passed, so a non-null operator also means that the role was
    // accepted.
    request.operator = session.operator;
    request.operatorSessionId = session.sessionId;
  };
}

// Gives every console route the role check its entry in the table names, and refuses to start
// with a route the table does not know.
export function guardConsoleRoutes(app: FastifyInstance): void {
  app.decorateRequest('operator', null);
  app.decorateRequest('operatorSessionId', 0);
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // HEAD shares the entry of GET, because Fastify can add a HEAD route beside a GET one. With
      // the prefix cut off, the list of draws has the key "GET /draws".
      const key = `${method === 'HEAD' ? 'GET' : method} ${route.url.slice(CONSOLE_PREFIX.length)}`;
      if (!(key in CONSOLE_ROUTES)) throw new Error(`console route ${key} has no roles`);
      const roles = CONSOLE_ROUTES[key as keyof typeof CONSOLE_ROUTES];
      // A null entry marks a route that runs without a session; request.operator stays null there.
      if (roles === null) continue;
      const existing = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
      // The check goes first, so that the route's own preHandlers already find the operator set.
      route.preHandler = [checkRoles(roles), ...existing];
    }
  });
}

/**
 * Throws a plain Error rather than a DomainError: getting here without an operator comes from the
 * route's entry in the table, not from what the caller sent.
 */
export function actorOf(request: FastifyRequest): Actor {
  const operator = request.operator;
  if (!operator) throw new Error('console route without a session');
  return { operatorId: operator.id, name: operator.name };
}
