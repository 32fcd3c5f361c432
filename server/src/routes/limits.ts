/*
 * Lets a signed-in customer read and change their own play limits, take a break from playing, and
 * see what roulette has cost or returned since a given moment. Each route passes requireUser first
 * and works on request.userId, so the customer is never named in the request. The schemas settle
 * the shape of a body; the amounts and choices in it go on to the domain layer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { toGourdes } from '../domain/money';
import { COOL_OFFS, limitsOf, limitsRecord, REMINDER_MINUTES, rouletteSince, SELF_EXCLUSIONS, setLimits, takeBreak, type LimitsChange } from '../domain/limits';
import { queryText } from './paging';
import { requireUser } from '../plugins/auth';
import { body } from '../../../packages/wire';

/**
 * Null is accepted beside a number, so a client can send "no limit" explicitly, which is different
 * from leaving the field out.
 */
const amountOrNone = { type: ['number', 'null'] };

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/limits', { preHandler: requireUser }, async (request) => ({
    limits: limitsRecord(await limitsOf(ctx, request.userId), ctx.clock.now()),
  }));

  // No single field is required, but at least one must be present: {} is refused, while
  // {"dailyLoss": null} passes. For the reminder, null has to stand in the enum as well as in the
  // type, because JSON Schema applies both checks.
  app.put<{ Body: LimitsChange }>(
    '/limits',
    {
      preHandler: requireUser,
      schema: {
        body: {
          ...body(
            { dailyLoss: amountOrNone, weeklyLoss: amountOrNone, dailyStake: amountOrNone, reminderMinutes: { type: ['integer', 'null'], enum: [...REMINDER_MINUTES, null] } },
            [],
          ),
          minProperties: 1,
        },
      },
    },
    async (request) => ({ success: true, limits: await setLimits(ctx, request.userId, request.body) }),
  );

  // The accepted values come from the domain's own lists, so a new entry there is accepted here
  // without an edit. Both fields are optional in the schema, and takeBreak receives the body as
  // sent.
  app.post<{ Body: { coolOff?: string; selfExclusion?: string } }>(
    '/limits/break',
    {
      preHandler: requireUser,
      schema: { body: body({ coolOff: { type: 'string', enum: Object.keys(COOL_OFFS) }, selfExclusion: { type: 'string', enum: [...SELF_EXCLUSIONS] } }, []) },
    },
    async (request) => ({ success: true, limits: await takeBreak(ctx, request.userId, request.body) }),
  );

  // The roulette's time reminder: stakes and returns since the customer began playing.
  app.get('/limits/roulette-since', { preHandler: requireUser }, async (request) => {
    const since = Number(queryText((request.query as { since?: unknown }).since, 'since'));
    // A missing `since` has become NaN by now and fails this check, as do "1.5" and "-1"; 0 is
    // allowed.
    if (!Number.isSafeInteger(since) || since < 0) throw new DomainError(400, 'sinceMoment');
    const { stakedCentimes, returnedCentimes } = await rouletteSince(ctx, request.userId, since);
    // The net is seen from the customer's side: 500 centimes staked and 200 returned make -300, a
    // loss. The subtraction is done in centimes, before conversion, so it works on whole units.
    return { staked: toGourdes(stakedCentimes), returned: toGourdes(returnedCentimes), net: toGourdes(returnedCentimes - stakedCentimes) };
  });
}
