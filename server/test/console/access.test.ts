/*
 * Walks the console's route table and tries each restricted route without a token, with a
 * customer's token and as every role, comparing the outcome with the roles the table names. Since
 * the routes come from CONSOLE_ROUTES, a new one joins the walk by itself, but it needs an entry
 * in BODIES if its schema demands a body. The walk really performs the acts it is admitted to, so
 * state changes along the way. Finally an operator's token is tried on customer routes.
 */
import assert from 'node:assert/strict';
import { CONSOLE_ROUTES, ROLES, type ConsoleRoute } from '../../../packages/wire/console';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { consoleCall, createOperator, signInOperator } from './fixture';

// Bodies that pass each route's schema, so that a refusal can only come from the role check.
const BODIES: Partial<Record<ConsoleRoute, unknown>> = {
  'POST /sign-in': { name: 'nobody', password: 'x', code: '000000' },
  'POST /operators': { name: 'walker', password: 'x', role: 'cashier' },
  'PATCH /operators/:id': { dailyLimit: '100' },
  'PATCH /settings/:name': { value: 15 },
  'POST /customers/:id/deposit': { amount: '1', reason: 'walk' },
  'POST /customers/:id/withdraw': { amount: '1', reason: 'walk' },
  'POST /customers/:id/exclude': { until: 'permanent', reason: 'walk' },
  'POST /customers/:id/lock': { reason: 'walk' },
  'POST /customers/:id/unlock': { reason: 'walk' },
  'POST /messages': { to: 'all', type: 'TEXT', title: 'walk', content: 'walk' },
};

forEachDatabase(
  'every console route admits exactly its roles, and no customer',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const customer = await createUser(ctx, { balanceCentimes: 10_000 });
    const operators = Object.fromEntries(await Promise.all(ROLES.map(async (role) => [role, await createOperator(ctx, role, 1_000_000)] as const)));
    // A separate operator for the routes that change one, so that the walk does not alter the
    // accounts it signs in with.
    const target = await createOperator(ctx, 'cashier');
    const routes = Object.keys(CONSOLE_ROUTES) as ConsoleRoute[];

    for (const key of routes) {
      const [method, path] = key.split(' ') as ['GET' | 'POST' | 'PATCH', string];
      // Fills in the placeholders: under /operators the id is the target's, elsewhere the
      // customer's. 'PATCH /settings/:name' becomes /settings/consoleIdleMinutes, for which the
      // value 15 in BODIES is meant.
      const url = path.replace(':id', String(path.startsWith('/operators') ? target.id : customer.id)).replace(':name', 'consoleIdleMinutes');
      // Asks with the placeholders still in place, because Fastify knows a route by its pattern.
      assert.ok(app.hasRoute({ method, url: `/api/console${path}` }), `${key} is served`);
      const allowed = CONSOLE_ROUTES[key];
      const body = BODIES[key];
      const opts = body === undefined ? {} : { body };
      // A null entry names no roles, so there is nothing to compare and being served is all that
      // is checked.
      if (allowed === null) continue;

      const anonymous = await consoleCall(app, method, url, null, opts);
      assert.equal(anonymous.status, 401, `${key} without a token`);
      const asCustomer = await consoleCall(app, method, url, customer.accessToken, opts);
      assert.equal(asCustomer.status, 401, `${key} with a customer's token`);

      // A session of its own per call, as the walk signs out too; a new code needs a new step.
      ctx.clock.advance(30_000);
      for (const role of ROLES) {
        // All roles can sign in within the same time step, since each is a different operator with
        // a code of its own.
        const token = await signInOperator(app, operators[role]);
        const r = await consoleCall(app, method, url, token, opts);
        if ((allowed as readonly string[]).includes(role)) {
          // Admitted means neither 401 nor 403. A 400 or 404 from the route's own rules is
          // accepted, as the role check has been passed by then.
          assert.ok(r.status !== 401 && r.status !== 403, `${key} as ${role}: ${r.status} ${JSON.stringify(r.body)}`);
        } else {
          assert.equal(r.status, 403, `${key} as ${role}`);
          assert.deepEqual(r.body, { error: 'Your role does not allow this.' });
        }
      }
    }

    // And the other way round: an operator's token opens none of the customer's routes.
    ctx.clock.advance(30_000);
    const token = await signInOperator(app, operators.administrator);
    for (const [method, url] of [
      ['GET', '/api/user/me'],
      ['GET', '/api/wallet/balance'],
      ['GET', '/api/transaction'],
      ['GET', '/api/notification'],
    ] as const) {
      const r = await call(app, method, url, { token });
      assert.equal(r.status, 401, `${url} with an operator's token`);
    }
  },
  { timeout: 180_000 },
);
