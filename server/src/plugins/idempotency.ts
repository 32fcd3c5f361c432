import type { FastifyReply, FastifyRequest } from 'fastify';
import { DomainError } from '../domain/errors';
import { fingerprintOf, once } from '../domain/idempotency';

// A key of the client's choosing, such as a UUID.
const KEY = /^[A-Za-z0-9._:-]{1,100}$/;
const BAD_KEY = 'idempotencyKeyBad';

// The answer of a signed-in money route, given once per Idempotency-Key when the request has one.
// A replay is the stored answer of the same route, so of the same shape. Without a key the request
// is simply run, with nothing to fingerprint or store.
export async function idempotent<T>(request: FastifyRequest, reply: FastifyReply, run: () => Promise<T>): Promise<T> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return run();
  if (typeof header !== 'string' || !KEY.test(header)) throw new DomainError(400, BAD_KEY);
  const fingerprint = fingerprintOf(request.method, request.url, request.body);
  const answer = await once(request.server.ctx, request.userId, header, fingerprint, run);
  if (answer.replayed) void reply.header('idempotent-replayed', 'true');
  void reply.code(answer.status);
  return answer.body as T;
}
