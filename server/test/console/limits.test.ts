/*
 * Follows one customer's limits from two sides: the customer sets them through the public API,
 * then operators read them and close play through the console and the command-line tool. The test
 * is one sequence on a single clock, and each step relies on the ones before it. It ends by
 * comparing the record of acts, which keeps each accepted request, with the limit history, which
 * keeps only changes that took effect.
 */
import assert from 'node:assert/strict';
import { runAdmin } from '../../src/admin/cli';
import { PERMANENT } from '../../src/domain/limits';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { consoleCall, createOperator, signInOperator } from './fixture';

const HOUR = 3_600_000;

forEachDatabase("the console shows a customer's limits and their history, and closes play with a reason but never shortens a self-exclusion", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx, { phone: '37001122' });
  const own = (path: string, body: unknown, method: 'PUT' | 'POST' = 'PUT') => call(app, method, `/api/limits${path}`, { token: customer.accessToken, body });
  const started = ctx.clock.now();
  // A first limit applies at once, as the history shows at the end.
  await own('', { dailyLoss: 100, reminderMinutes: 60 });
  ctx.clock.advance(1000);
  // A raise waits 24 hours, so 100 stays in force. Asking for the same raise again adds no second
  // line to the history.
  await own('', { dailyLoss: 250 });
  await own('', { dailyLoss: 250 });
  ctx.clock.advance(1000);
  await own('/break', { selfExclusion: '6m' }, 'POST');

  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, manager);
  const path = `/customers/${customer.id}` as const;
  const shown = await consoleCall(app, 'GET', `${path}/limits`, token);
  assert.equal(shown.status, 200);
  assert.deepEqual(shown.body.limits.dailyLoss, { value: 100, next: { value: 250, from: started + 1000 + 24 * HOUR } });
  const selfExclusion = shown.body.limits.block;
  assert.equal(selfExclusion?.kind, 'SELF_EXCLUSION');
  // Kept to prove that a shorter exclusion by an operator leaves this end untouched.
  const selfEnd = selfExclusion.until;

  // 2026-02-30 has the right shape but is no real date, so it gets the same error as a word. A
  // well-formed date in the past gets its own.
  const refused: [object, number, RegExp][] = [
    [{ until: 'permanent', reason: ' ' }, 400, /needs a reason/],
    [{ until: '2026-02-30', reason: 'review' }, 400, /YYYY-MM-DD/],
    [{ until: 'tomorrow', reason: 'review' }, 400, /YYYY-MM-DD/],
    [{ until: '2026-01-01', reason: 'review' }, 400, /in the future/],
  ];
  for (const [body, status, text] of refused) {
    const r = await consoleCall(app, 'POST', `${path}/exclude`, token, { body });
    assert.equal(r.status, status, JSON.stringify(body));
    assert.match(r.body.error, text);
  }
  const cashier = await createOperator(ctx, 'cashier');
  assert.equal((await consoleCall(app, 'POST', `${path}/exclude`, await signInOperator(app, cashier), { body: { until: 'permanent', reason: 'x' } })).status, 403);

  // Ending before the self-exclusion: it stays as it is, and the record says nothing changed.
  ctx.clock.advance(1000);
  // The request is accepted with 200 although it changes nothing, so the block in the answer must
  // be read to learn what applies.
  const shorter = await consoleCall(app, 'POST', `${path}/exclude`, token, { body: { until: '2026-03-01', reason: 'asked by the family' } });
  assert.equal(shorter.status, 200);
  assert.deepEqual(shorter.body.limits.block, { kind: 'SELF_EXCLUSION', until: selfEnd, permanent: false });

  ctx.clock.advance(1000);
  // Permanent ends later than the self-exclusion, so it replaces it, and the block now names the
  // operator's reason.
  const closed = await consoleCall(app, 'POST', `${path}/exclude`, token, { body: { until: 'permanent', reason: 'fraud review' } });
  assert.deepEqual(closed.body.limits.block, { kind: 'OPERATOR_EXCLUSION', until: PERMANENT, permanent: true, reason: 'fraud review' });
  const lines: string[] = [];
  // The tool reports success with 0, though play is already closed for good and this request
  // alters nothing.
  assert.equal(await runAdmin(ctx, ['exclude', '+50937001122', '--until', 'permanent', '--reason', 'second look'], (l) => lines.push(l)), 0);

  const acts = await ctx.db
    .selectFrom('operator_acts')
    .select(['action', 'operator_id', 'operator_name', 'user_id', 'reason', 'details'])
    .where('action', '=', 'EXCLUDE')
    .orderBy('id')
    .execute();
  // Details are stored as JSON text. Applied is true just for the one request that moved the end,
  // and the tool's act has a name but no operator id.
  assert.deepEqual(
    acts.map((a) => [a.operator_id, a.operator_name, a.user_id, a.reason, JSON.parse(a.details).applied]),
    [
      [manager.id, manager.name, customer.id, 'asked by the family', false],
      [manager.id, manager.name, customer.id, 'fraud review', true],
      [null, 'operator tool', customer.id, 'second look', false],
    ],
  );

  const history = await consoleCall(app, 'GET', `${path}/limit-history?limit=3`, token);
  // Newest first. The shorter exclusion and the tool's repeat have no line, and the customer's own
  // changes carry neither operator nor reason.
  assert.deepEqual(
    history.body.items.map((h: { what: string; from: number | null; to: number | null; operatorName: string | null; reason: string | null }) => [
      h.what,
      h.from,
      h.to,
      h.operatorName,
      h.reason,
    ]),
    [
      ['OPERATOR_EXCLUSION', selfEnd, PERMANENT, manager.name, 'fraud review'],
      ['SELF_EXCLUSION', null, selfEnd, null, null],
      ['dailyLoss', 100, 250, null, null],
    ],
  );
  const rest = await consoleCall(app, 'GET', `${path}/limit-history?before=${history.body.next}`, token);
  // The two limits were set in one request at the same moment. The pairs are listed as written and
  // then reversed, because the history gives the later written one first.
  assert.deepEqual(
    rest.body.items.map((h: { what: string; from: number | null; to: number | null; appliesAt: number }) => [h.what, h.from, h.to, h.appliesAt - started]),
    [
      ['dailyLoss', null, 100, 0],
      ['reminderMinutes', null, 60, 0],
    ].reverse(),
  );
  assert.equal(history.body.items[2].appliesAt, started + 1000 + 24 * HOUR, 'a raise applies a day later');
});
