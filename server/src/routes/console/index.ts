import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import customers from './customers';
import draws from './draws';
import { guardConsoleRoutes } from './guard';
import operators from './operators';
import records from './records';
import session from './session';

// The operators' console API, under its own prefix and its own sessions: a customer's token
// opens none of it, and an operator's token opens none of the customers' routes.
export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  guardConsoleRoutes(app);
  const { ctx } = opts;
  await app.register(session, { ctx });
  await app.register(operators, { ctx });
  await app.register(customers, { ctx });
  await app.register(records, { ctx });
  await app.register(draws, { ctx });
}
