/*
 * Drives the operator command line in process and checks its effects through the running app's
 * HTTP API, both working on the same database. Credentials printed by the tool are parsed from its
 * output and used for a real console sign-in, whose token then reads the acts the tool recorded.
 * The demo operators are made by a direct call and tested by signing in as one.
 */
import assert from 'node:assert/strict';
import { runAdmin } from '../../src/admin/cli';
import { demoOperators } from '../../src/demo/operators';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { codeOf, consoleCall, signInOperator } from './fixture';

/**
 * Gathers the printed lines into one newline-joined string, so that a single pattern can check the
 * whole output along with the exit code.
 */
async function admin(ctx: Parameters<typeof runAdmin>[0], ...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdmin(ctx, argv, (l) => lines.push(l));
  return { code, out: lines.join('\n') };
}

forEachDatabase('the operator tool adds operators who then sign in, and writes the same record', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const r = await admin(ctx, 'operator', 'add', 'chief', '--role', 'administrator');
  assert.equal(r.code, 0, r.out);
  // Anchored at both ends: any extra line of output fails the test. The secret is matched in the
  // base32 alphabet and must reappear in the link.
  const m = /^Added administrator chief\.\nPassword: (\S+)\nAuthenticator secret: ([A-Z2-7]+)\nAuthenticator link: (otpauth:\/\/totp\/\S+)$/.exec(r.out);
  assert.ok(m, r.out);
  const [, password, secret, link] = m;
  assert.ok(link.includes(`secret=${secret}`));
  const signedIn = await call(app, 'POST', '/api/console/sign-in', { body: { name: 'chief', password, code: codeOf(ctx, secret) } });
  assert.equal(signedIn.status, 200);

  // A missing role, an unknown subcommand and an option without its value must each end in the
  // usage text and exit code 1.
  for (const argv of [
    ['operator', 'add', 'chief2'],
    ['operator', 'remove', 'chief'],
    ['operator', 'add', 'x', '--role', 'cashier', '--daily-limit'],
  ]) {
    const bad = await admin(ctx, ...argv);
    assert.equal(bad.code, 1, argv.join(' '));
    assert.match(bad.out, /usage: operator add/);
  }
  assert.match((await admin(ctx, 'operator', 'add', 'CHIEF', '--role', 'manager')).out, /already exists/);

  const customer = await createUser(ctx, { phone: '37444444' });
  assert.equal((await admin(ctx, 'deposit', '+50937444444', '75', '--reason', 'Counter float')).code, 0);
  assert.equal((await admin(ctx, 'withdraw', '+50937444444', '25')).code, 0);
  assert.equal((await admin(ctx, 'message', '--to', '+50937444444', '--type', 'TEXT', '--title', 'Hi', '--content', 'Hello')).code, 0);
  const acts = await consoleCall(app, 'GET', '/acts', signedIn.body.token);
  // Newest first, the reverse of the order the commands ran in. The refused commands left no act,
  // and a withdrawal without a reason gets a fixed text instead of null.
  assert.deepEqual(
    acts.body.items.map((a) => [a.action, a.operatorName, a.userId, a.amount, a.reason]),
    [
      ['MESSAGE', 'operator tool', customer.id, null, null],
      ['WITHDRAW', 'operator tool', customer.id, 25, 'none given at the command line'],
      ['DEPOSIT', 'operator tool', customer.id, 75, 'Counter float'],
      ['OPERATOR_ADD', 'operator tool', null, null, null],
    ],
  );
});

forEachDatabase('demo mode makes a demo administrator and cashier once, and gives their secrets on every start', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const first = await demoOperators(ctx);
  assert.deepEqual(
    first.map((o) => [o.name, o.role]),
    [
      ['demo-admin', 'administrator'],
      ['demo-cashier', 'cashier'],
    ],
  );
  assert.deepEqual(await demoOperators(ctx), first);
  // Uses the secret from the first call after the second has run, so a second start that replaced
  // the stored secret would fail here.
  const cashier = await signInOperator(app, { id: 0, name: 'demo-cashier', password: ctx.settings.demo.operatorPassword, secret: first[1].secret });
  assert.equal((await consoleCall(app, 'GET', '/me', cashier)).body.operator.dailyLimit, 20_000);
});
