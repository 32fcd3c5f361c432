/*
 * Manages the console's operators and the runtime settings. Each change hands the domain layer the
 * actor taken from the guarded session, so the caller cannot name someone else in the body. Daily
 * limits arrive as typed text and go through optionalLimit, which keeps "left out", "none" and an
 * amount apart; operators leave through operatorOnWire.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { inGourdes } from '../../domain/money';
import { changeRuntimeSetting, runtimeSettings } from '../../domain/runtimeSettings';
import { addOperator, changeOperator, listOperators, type OperatorRecord } from '../../domain/operators/operators';
import { body, text } from '../../../../packages/wire';
import { actorOf } from './guard';
import { idParam, optionalLimit } from './params';
import type { NewOperatorRequest, NewOperatorResponse, Operator, OperatorChangeRequest, RuntimeSetting, SettingChangeRequest } from '../../../../packages/wire/console';

/**
 * The sign-in and /me replies use this too, so a change to it reaches them as well.
 */
export function operatorOnWire(o: OperatorRecord): Operator {
  return inGourdes<Operator, 'dailyLimit'>(o, ['dailyLimit']);
}

/**
 * Text rather than a number because optionalLimit also takes a decimal comma: "12,50" is read as
 * "12.50". Null stands for no limit.
 */
const LIMIT = { type: ['string', 'null'], maxLength: 20 };

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  app.get('/operators', async () => ({ operators: (await listOperators(ctx)).map(operatorOnWire) }));

  app.post<{ Body: NewOperatorRequest }>(
    '/operators',
    { schema: { body: body({ name: text(40), password: text(128), role: text(20), dailyLimit: LIMIT }, ['name', 'password', 'role']) } },
    async (request, reply): Promise<NewOperatorResponse> => {
      // The limit is taken out so that its raw text does not travel to addOperator among the other
      // fields.
      const { dailyLimit, ...fields } = request.body;
      // For a new operator, leaving the limit out means the same as null or blank, so undefined is
      // folded into null.
      const created = await addOperator(ctx, actorOf(request), { ...fields, dailyLimitCentimes: optionalLimit(dailyLimit) ?? null });
      reply.code(201);
      // Keeps whatever else addOperator returned and replaces only the operator with its wire
      // form.
      return { ...created, operator: operatorOnWire(created.operator) };
    },
  );

  // No field is required, so a request can change the role, the limit or the active flag alone.
  app.patch<{ Params: { id: string }; Body: OperatorChangeRequest }>(
    '/operators/:id',
    { schema: { body: body({ role: text(20), dailyLimit: LIMIT, active: { type: 'boolean' } }, []) } },
    async (request) => {
      const { role, dailyLimit, active } = request.body;
      // Here undefined is kept, unlike on creation: a body without dailyLimit passes undefined,
      // null or blank text passes null, and "500" passes the parsed amount. An id that is not 1 to
      // 15 digits gives 404.
      const changed = await changeOperator(ctx, actorOf(request), idParam(request.params.id), { role, dailyLimitCentimes: optionalLimit(dailyLimit), active });
      return { operator: operatorOnWire(changed) };
    },
  );

  app.get('/settings', async (): Promise<{ settings: RuntimeSetting[] }> => ({ settings: await runtimeSettings(ctx) }));

  // The value must be a whole number, while the reason may be left out. The name is not checked
  // here; it goes to changeRuntimeSetting as it stands in the path.
  app.patch<{ Params: { name: string }; Body: SettingChangeRequest }>(
    '/settings/:name',
    { schema: { body: body({ value: { type: 'integer' }, reason: text(600) }, ['value']) } },
    async (request): Promise<{ setting: RuntimeSetting }> => ({
      setting: await changeRuntimeSetting(ctx, actorOf(request), request.params.name, request.body.value, request.body.reason),
    }),
  );
}
