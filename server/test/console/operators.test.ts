/*
 * Tests how operators get into the console, how long they stay in, and how an administrator
 * manages them. Codes are computed from the test clock and accepted once, so advances of 30 s
 * between sign-ins of one operator are there to obtain a fresh code. Longer advances reach the
 * lock, idle and maximum times, which are read from the settings so that the tests follow a change
 * of those values.
 */
import assert from 'node:assert/strict';
import { generateSync } from 'otplib';
import { call, forEachDatabase, startApp } from '../harness';
import { codeOf, consoleCall, createOperator, signInOperator } from './fixture';

forEachDatabase('an operator signs in with password and a fresh code, each code once', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const op = await createOperator(ctx, 'manager');
  // The given fields are spread last, so each case replaces just the part it wants wrong.
  const signIn = (body: object) => call(app, 'POST', '/api/console/sign-in', { body: { name: op.name, password: op.password, code: codeOf(ctx, op.secret), ...body } });

  // One answer serves all four cases, so it does not tell which part was wrong. Three of them
  // count against this operator's name, which must stay below maxFailedAttempts or the good
  // sign-in that follows would get 429.
  const refused = [{ code: '000000' }, { password: 'not the password' }, { name: 'someone-else' }, { code: 'abcdef' }];
  for (const body of refused) {
    const r = await signIn(body);
    assert.equal(r.status, 401, JSON.stringify(body));
    assert.deepEqual(r.body, { error: 'The name, password or code is not right.' });
  }
  // Names match whatever their case. The clock has not moved since the refused tries, so a right
  // code sent with a wrong password was not used up by it.
  const ok = await signIn({ name: op.name.toUpperCase() });
  assert.equal(ok.status, 200);
  assert.equal(ok.body.operator.role, 'manager');
  const me = await consoleCall(app, 'GET', '/me', ok.body.token);
  assert.equal(me.body.operator.name, op.name);

  // The same code again, even within its 30 s, is a replay.
  assert.equal((await signIn({})).status, 401);
  // The code of the step before still works once the clock moves on (clocks drift), not two back.
  ctx.clock.advance(30_000);
  const previous = generateSync({ secret: op.secret, epoch: Math.floor(ctx.clock.now() / 1000) - 30 });
  // Call the step of the first sign-in n. The clock is now at n+1, and the step before is n, whose
  // code was spent, so it is refused.
  assert.equal((await signIn({ code: previous })).status, 401, 'the step already used');
  ctx.clock.advance(60_000);
  // Now at n+3, two back is n+1. Its code was never used, so only its age can refuse it, and the
  // current code then passes.
  const twoBack = generateSync({ secret: op.secret, epoch: Math.floor(ctx.clock.now() / 1000) - 60 });
  assert.equal((await signIn({ code: twoBack })).status, 401);
  assert.equal((await signIn({})).status, 200);
});

forEachDatabase('failed sign-ins lock the name, parallel guesses included', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const op = await createOperator(ctx, 'cashier');
  const guesses = await Promise.all(
    Array.from({ length: 12 }, () => call(app, 'POST', '/api/console/sign-in', { body: { name: op.name, password: 'wrong password', code: '123456' } })),
  );
  const statuses = guesses.map((g) => g.status).sort();
  // The failure that reaches the maximum is already answered with 429. With a maximum of 5, for
  // example, 4 of the 12 guesses would get 401 and 8 would get 429. Counting failures without
  // regard to parallel requests would let more through.
  assert.equal(statuses.filter((s) => s === 401).length, ctx.settings.auth.maxFailedAttempts - 1);
  assert.ok(
    statuses.slice(ctx.settings.auth.maxFailedAttempts - 1).every((s) => s === 429),
    statuses.join(),
  );
  // While the name is locked, even the right password and code are refused, and the answer tells
  // how long to wait.
  const right = await call(app, 'POST', '/api/console/sign-in', { body: { name: op.name, password: op.password, code: codeOf(ctx, op.secret) } });
  assert.equal(right.status, 429);
  assert.match(right.body.error, /^Too many failed sign-in attempts\. Please try again in \d+ minutes\.$/);
  ctx.clock.advance(ctx.settings.auth.lockMs + 1000);
  assert.equal((await call(app, 'POST', '/api/console/sign-in', { body: { name: op.name, password: op.password, code: codeOf(ctx, op.secret) } })).status, 200);
});

forEachDatabase('a console session ends when idle, on sign-out, or when its holder ends the others', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const op = await createOperator(ctx, 'cashier');
  const first = await signInOperator(app, op);
  ctx.clock.advance(30_000);
  const second = await signInOperator(app, op);

  // Use keeps a session alive; idleness ends it.
  ctx.clock.advance(ctx.settings.console.idleMs - 1000);
  assert.equal((await consoleCall(app, 'GET', '/me', second)).status, 200);
  const idle = await consoleCall(app, 'GET', '/me', first);
  assert.equal(idle.status, 401);
  assert.deepEqual(idle.body, { error: 'Your console session has ended. Please sign in again.' });

  ctx.clock.advance(30_000);
  const third = await signInOperator(app, op);
  const listed = await consoleCall(app, 'GET', '/sessions', third);
  // The newest session comes first and is the caller's own. The second follows, and the idle first
  // one is no longer listed, which is why ending the others ends 1.
  assert.deepEqual(
    listed.body.sessions.map((s) => s.current),
    [true, false],
  );
  const ended = await consoleCall(app, 'POST', '/sessions/end-others', third);
  assert.deepEqual(ended.body, { ended: 1 });
  assert.equal((await consoleCall(app, 'GET', '/me', second)).status, 401);
  assert.equal((await consoleCall(app, 'GET', '/me', third)).status, 200);
  await consoleCall(app, 'POST', '/sign-out', third);
  assert.equal((await consoleCall(app, 'GET', '/me', third)).status, 401);

  // However busy, a session lasts at most its maximum.
  ctx.clock.advance(30_000);
  const busy = await signInOperator(app, op);
  // Steps of half the idle time keep the session in use throughout. When the loop ends, at least
  // sessionMaxMs has passed since sign-in, so the 401 can only come from the maximum.
  for (let spent = 0; spent < ctx.settings.console.sessionMaxMs; spent += ctx.settings.console.idleMs / 2) {
    ctx.clock.advance(ctx.settings.console.idleMs / 2);
    await consoleCall(app, 'GET', '/me', busy);
  }
  assert.equal((await consoleCall(app, 'GET', '/me', busy)).status, 401);
});

forEachDatabase('an administrator adds and changes operators, and each change is recorded', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const admin = await createOperator(ctx, 'administrator');
  const token = await signInOperator(app, admin);
  const made = await consoleCall(app, 'POST', '/operators', token, { body: { name: 'desk-1', password: 'desk password 1', role: 'cashier', dailyLimit: '5000,50' } });
  assert.equal(made.status, 201, JSON.stringify(made.body));
  assert.equal(made.body.operator.dailyLimit, 5000.5);
  // 32 characters of base32, the form authenticator apps accept; the address below carries the
  // same secret.
  assert.match(made.body.secret, /^[A-Z2-7]{32}$/);
  assert.equal(made.body.otpauthUrl, `otpauth://totp/Talvex%20console:desk-1?secret=${made.body.secret}&issuer=Talvex%20console`);

  // DESK-1 clashes with desk-1, as names are unique whatever their case. The other cases each
  // break one rule, and none of them leaves an act in the record.
  const cases: [object, number, RegExp][] = [
    [{ name: 'DESK-1', password: 'desk password 1', role: 'cashier' }, 409, /already exists/],
    [{ name: 'x', password: 'desk password 1', role: 'cashier' }, 400, /3 to 40/],
    [{ name: 'desk-2', password: 'short', role: 'cashier' }, 400, /at least 10/],
    [{ name: 'desk-2', password: 'desk password 2', role: 'owner' }, 400, /role must be/],
    [{ name: 'desk-2', password: 'desk password 2', role: 'cashier', dailyLimit: '12.345' }, 400, /two decimals/],
  ];
  for (const [body, status, text] of cases) {
    const r = await consoleCall(app, 'POST', '/operators', token, { body });
    assert.equal(r.status, status, JSON.stringify(body));
    assert.match(r.body.error, text);
  }

  const id = made.body.operator.id;
  const changed = await consoleCall(app, 'PATCH', `/operators/${id}`, token, { body: { dailyLimit: '20000' } });
  assert.equal(changed.body.operator.dailyLimit, 20000);
  // Administrators cannot take the role from themselves.
  const self = await consoleCall(app, 'PATCH', `/operators/${admin.id}`, token, { body: { role: 'cashier' } });
  assert.equal(self.status, 400);

  // A disabled operator's session ends, and they cannot sign in again.
  const cashier = { id, name: 'desk-1', password: 'desk password 1', secret: made.body.secret };
  const cashierToken = await signInOperator(app, cashier);
  await consoleCall(app, 'PATCH', `/operators/${id}`, token, { body: { active: false } });
  assert.equal((await consoleCall(app, 'GET', '/me', cashierToken)).status, 401);
  // A fresh step, so the refusal is due to the disabled account and not to a code already used.
  ctx.clock.advance(30_000);
  const again = await call(app, 'POST', '/api/console/sign-in', { body: { name: 'desk-1', password: 'desk password 1', code: codeOf(ctx, cashier.secret) } });
  assert.equal(again.status, 401);

  const acts = await consoleCall(app, 'GET', '/acts', token);
  // Newest first. A change records just the fields it touched, and limits are in centimes here:
  // 20000 G is 2_000_000, while the operator answers above give gourdes. The oldest act is the
  // adding of the administrator by the tool.
  assert.deepEqual(
    acts.body.items.map((a) => [a.action, a.operatorName, a.details]),
    [
      ['OPERATOR_CHANGE', admin.name, { operator: 'desk-1', active: false }],
      ['OPERATOR_CHANGE', admin.name, { operator: 'desk-1', dailyLimit: 2_000_000 }],
      ['OPERATOR_ADD', admin.name, { operator: 'desk-1', role: 'cashier', dailyLimit: 500_050 }],
      ['OPERATOR_ADD', 'operator tool', { operator: admin.name, role: 'administrator', dailyLimit: null }],
    ],
  );
});
