/*
 * Gives the console tests their operators, sign-ins and typed requests. An operator is added
 * through the domain code, keeps its plain password and secret in the returned object, and is
 * signed in over HTTP with a code computed from the context's clock. The token that comes back is
 * then passed to each console request.
 */
import type { FastifyInstance } from 'fastify';
import { generateSync } from 'otplib';
import type { AppContext } from '../../src/context';
import { TOOL_ACTOR } from '../../src/domain/operators/acts';
import { addOperator, type OperatorRole } from '../../src/domain/operators/operators';
import type { AnswerOf } from '../answers';
import { call, type CallOptions, type CallResult } from '../harness';

export interface TestOperator {
  id: number;
  name: string;
  password: string;
  secret: string;
}

/**
 * Shared by all tests that load this module, so that names differ even within one database, where
 * a name may be taken only once.
 */
let counter = 0;

// An operator added as the command-line tool would add one.
export async function createOperator(ctx: AppContext, role: OperatorRole, dailyLimitCentimes: number | null = null): Promise<TestOperator> {
  const name = `${role}${++counter}`;
  const password = 'a long password';
  const made = await addOperator(ctx, TOOL_ACTOR, { name, password, role, dailyLimitCentimes });
  return { id: made.operator.id, name, password, secret: made.secret };
}

// The code an authenticator app shows at the context's time.
export function codeOf(ctx: AppContext, secret: string): string {
  // The clock counts milliseconds and the code generator whole seconds.
  return generateSync({ secret, epoch: Math.floor(ctx.clock.now() / 1000) });
}

// A code works once: a second sign-in of the same operator needs the clock moved on 30 s.
export async function signInOperator(app: FastifyInstance, op: TestOperator): Promise<string> {
  const r = await call(app, 'POST', '/api/console/sign-in', { body: { name: op.name, password: op.password, code: codeOf(app.ctx, op.secret) } });
  // Fails here with the answer's body, so that a refused sign-in does not surface later as a
  // puzzling 401.
  if (r.status !== 200) throw new Error(`sign-in of ${op.name}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.token;
}

type Method = 'GET' | 'POST' | 'PATCH';

export function consoleCall<M extends Method, P extends string>(
  app: FastifyInstance,
  method: M,
  path: P,
  token: string | null,
  opts?: CallOptions,
): Promise<CallResult<AnswerOf<M, `/api/console${P}`>>>;
/**
 * For answers the route types do not cover as wanted, such as CSV text: the caller names the type,
 * and nothing checks it at run time.
 */
export function consoleCall<T>(app: FastifyInstance, method: Method, path: string, token: string | null, opts?: CallOptions): Promise<CallResult<T>>;
export function consoleCall(app: FastifyInstance, method: Method, path: string, token: string | null, opts: CallOptions = {}): Promise<CallResult<unknown>> {
  // With a null token the key is left out altogether.
  return call<unknown>(app, method, `/api/console${path}`, { ...opts, ...(token === null ? {} : { token }) });
}
