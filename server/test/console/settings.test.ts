/*
 * Runs the settings part of the console API against a started app on a database and a clock that
 * the test moves by hand. An administrator's token reads the settings, tries values that must be
 * refused, then lowers the idle time twice. The same token is used to the end, so the last steps
 * show the lowered limit acting on a session opened under the old one.
 */
import assert from 'node:assert/strict';
import { forEachDatabase, startApp } from '../harness';
import { consoleCall, createOperator, signInOperator } from './fixture';

forEachDatabase(
  'an administrator changes the console’s session times while the service runs; each change is in the record and holds at once',
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const administrator = await createOperator(ctx, 'administrator');
    const manager = await createOperator(ctx, 'manager');
    const token = await signInOperator(app, administrator);

    const listed = await consoleCall(app, 'GET', '/settings', token);
    assert.deepEqual(
      listed.body.settings.map((s: { name: string; value: number; initial: number; changedAt: number | null }) => [s.name, s.value, s.initial, s.changedAt]),
      [
        ['consoleIdleMinutes', 5, 5, null],
        ['consoleSessionHours', 12, 12, null],
      ],
    );
    // The refusals cover zero, a fraction, a string, an unknown name, and lengths just past a day
    // (24 × 60 = 1440 minutes) and a week (7 × 24 = 168 hours). None may leave a record: the list
    // of acts below holds the two accepted changes alone.
    const refused: [string, unknown, number][] = [
      ['consoleIdleMinutes', { value: 0 }, 400],
      ['consoleIdleMinutes', { value: 1441 }, 400],
      ['consoleIdleMinutes', { value: 2.5 }, 400],
      ['consoleIdleMinutes', { value: '2' }, 400],
      ['consoleSessionHours', { value: 169 }, 400],
      ['noSuchSetting', { value: 2 }, 404],
    ];
    for (const [name, body, status] of refused) {
      assert.equal((await consoleCall(app, 'PATCH', `/settings/${name}`, token, { body })).status, status, `${name} ${JSON.stringify(body)}`);
    }
    assert.equal((await consoleCall(app, 'PATCH', '/settings/consoleIdleMinutes', await signInOperator(app, manager), { body: { value: 2 } })).status, 403);

    const changed = await consoleCall(app, 'PATCH', '/settings/consoleIdleMinutes', token, { body: { value: 2, reason: 'Shared counter PCs' } });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.deepEqual([changed.body.setting.value, changed.body.setting.initial, changed.body.setting.changedAt], [2, 5, ctx.clock.now()]);
    // Sent without a reason, which is recorded as null; its "from" must be the 2 just set, not the
    // initial 5.
    await consoleCall(app, 'PATCH', '/settings/consoleIdleMinutes', token, { body: { value: 1 } });
    const acts = await ctx.db.selectFrom('operator_acts').select(['action', 'operator_id', 'reason', 'details']).where('action', '=', 'SETTING_CHANGE').orderBy('id').execute();
    assert.deepEqual(
      acts.map((a) => [a.operator_id, a.reason, JSON.parse(a.details)]),
      [
        [administrator.id, 'Shared counter PCs', { setting: 'consoleIdleMinutes', from: 5, to: 2, unit: 'minutes' }],
        [administrator.id, null, { setting: 'consoleIdleMinutes', from: 2, to: 1, unit: 'minutes' }],
      ],
    );

    // The new idle time holds for the sessions already open.
    ctx.clock.advance(59_000);
    assert.equal((await consoleCall(app, 'GET', '/me', token)).status, 200);
    // This is one millisecond past the one-minute limit since the last call; the five minutes in
    // force at sign-in would still have let it through.
    ctx.clock.advance(60_001);
    const expired = await consoleCall(app, 'GET', '/me', token);
    assert.deepEqual([expired.status, expired.body], [401, { error: 'Your console session has ended. Please sign in again.' }]);
  },
  { env: { TALVEX_CONSOLE_IDLE_MINUTES: '5' } },
);
