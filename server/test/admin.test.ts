/*
 * Runs the operator commands and the demo seeding in-process and checks their exit codes, printed
 * text and effect on the database. Commands go through the admin helper, while the HTTP API is
 * used to see what a customer would then see. The exit codes are 0 for success, 1 for a refused
 * command and 2 for an audit that finds faults.
 */
import assert from 'node:assert/strict';
import { runAdmin } from '../src/admin/cli';
import { seedDemo } from '../src/demo';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp } from './harness';

/**
 * Gives runAdmin a print function that collects lines instead of writing to the console, then
 * joins them so that one pattern can search the whole output.
 */
async function admin(ctx: Parameters<typeof runAdmin>[0], ...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdmin(ctx, argv, (l) => lines.push(l));
  return { code, out: lines.join('\n') };
}

forEachDatabase('operator deposits and withdrawals are ledger rows against the cash desk', async (ctx) => {
  const u = await createUser(ctx, { countryCode: '+509', phone: '35550000' });
  let r = await admin(ctx, 'deposit', '+50935550000', '1250.50');
  assert.equal(r.code, 0, r.out);
  assert.match(r.out, /Deposited 1250\.5 G to Test User\d+ \(\+509 35550000\); balance now 1250\.5 G\./);
  // The deposit named the number with its country code and this leaves it out; both find the same
  // account. In centimes, 125,050 - 25,000 leaves 100,050.
  r = await admin(ctx, 'withdraw', '35550000', '250');
  assert.equal(r.code, 0, r.out);
  assert.equal(await balanceCentimesOf(ctx, u.id), 100_050);

  // 1000.51 is 100,051 centimes, one more than the balance, so the first case tests the exact
  // edge. 1.234 is refused rather than rounded, as a centime is the smallest amount kept.
  const refused: [string[], RegExp][] = [
    [['withdraw', '+50935550000', '1000.51'], /Insufficient balance/],
    [['deposit', '+50935550000', '-5'], /valid amount/],
    [['deposit', '+50935550000', '0'], /more than 0/],
    [['deposit', '+50935550000', '1.234'], /two decimals/],
    [['deposit', '+50999999999', '10'], /No account/],
    [['deposit', '+50935550000'], /usage/],
    [['nonsense'], /usage: npm run admin/],
  ];
  for (const [argv, pattern] of refused) {
    const res = await admin(ctx, ...argv);
    assert.equal(res.code, 1, argv.join(' '));
    assert.match(res.out, pattern, argv.join(' '));
  }
  // Two rows and no more show that the refused commands wrote nothing to this account. Amounts are
  // positive both ways; the direction tells whether money came in or went out.
  const rows = await ctx.db.selectFrom('ledger').select(['kind', 'direction', 'amount']).where('account_id', '=', u.id).orderBy('id').execute();
  assert.deepEqual(rows, [
    { kind: 'DEPOSIT', direction: 'CREDIT', amount: 125_050 },
    { kind: 'WITHDRAW', direction: 'DEBIT', amount: 25_000 },
  ]);
  const audit = await admin(ctx, 'audit');
  assert.equal(audit.code, 0);
  assert.match(audit.out, /Audit passed\./);

  // Changes the stored balance without a ledger row, so it no longer agrees with the rows, which
  // add up to 100,050. The audit has to notice.
  await ctx.db.updateTable('accounts').set({ balance: 1 }).where('id', '=', u.id).execute();
  const failed = await admin(ctx, 'audit');
  assert.equal(failed.code, 2);
  assert.match(failed.out, /FAULT: account/);
});

forEachDatabase('operator messages to one user or to all, media as escaped HTML', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const a = await createUser(ctx, { phone: '35550001' });
  const b = await createUser(ctx, { phone: '35550002' });
  assert.equal((await admin(ctx, 'message', '--all', '--type', 'TEXT', '--title', 'Hello', '--content', 'Bonjou tout moun')).code, 0);
  // The type is accepted in lower case, and the & in the address must come out as &amp; in the
  // HTML checked below.
  const r = await admin(ctx, 'message', '--to', '+50935550001', '--type', 'image', '--title', 'Pic', '--content', 'https://example.com/x.png?a=1&b=2');
  assert.equal(r.code, 0, r.out);
  const list = (await call(app, 'GET', '/api/notification', { token: a.accessToken })).body.notifcations;
  // The newest message comes first. The other user's total of 1 below shows that --to reached only
  // the one account.
  assert.deepEqual(
    list.map((n) => n.messageTitle),
    ['Pic', 'Hello'],
  );
  assert.equal(list[0].messageContent, '<img src="https://example.com/x.png?a=1&amp;b=2" alt="" style="max-width:100%;height:auto" />');
  assert.equal((await call(app, 'GET', '/api/notification?read=false', { token: b.accessToken })).body.total, 1);

  // In order: an image address that is not a web link, both targets at once, no target, an unknown
  // type, and no content.
  const refused: string[][] = [
    ['message', '--all', '--type', 'IMAGE', '--title', 'X', '--content', 'javascript:alert(1)'],
    ['message', '--all', '--to', '+50935550001', '--type', 'TEXT', '--title', 'X', '--content', 'y'],
    ['message', '--type', 'TEXT', '--title', 'X', '--content', 'y'],
    ['message', '--all', '--type', 'GIF', '--title', 'X', '--content', 'y'],
    ['message', '--all', '--type', 'TEXT', '--title', 'X'],
  ];
  for (const argv of refused) assert.equal((await admin(ctx, ...argv)).code, 1, argv.join(' '));
});

forEachDatabase('demo mode seeds an empty database once', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const accounts = await seedDemo(ctx);
  assert.equal(accounts.length, 3);
  assert.ok(accounts.every((a) => a.countryCode === '+509' && /^3\d{7}$/.test(a.phone)));
  const signIn = await call(app, 'POST', '/api/oauth/', {
    body: { countryCode: '+509', phone: accounts[0].phone, password: ctx.settings.demo.password },
  });
  assert.equal(signIn.status, 200);
  const token = signIn.body.accessToken;
  const balance = (await call(app, 'GET', '/api/wallet/balance', { token })).body.walletData.totalBalance;
  // The exact balance depends on the back-filled draws, so only its sign is checked.
  assert.ok(balance > 0, `balance ${balance}`);
  // the welcome message; the back-filled draws may also have told the account of wins
  const unread = (await call(app, 'GET', '/api/notification?read=false', { token })).body.notifcations;
  assert.equal(unread.filter((m) => m.messageTitle !== 'You won' && m.messageTitle !== 'Jackpot won').length, 1);
  assert.deepEqual(await seedDemo(ctx), [], 'a second start adds nothing');
  // The seeded history must balance like real use, so the audit runs over it too.
  assert.equal((await admin(ctx, 'audit')).code, 0);
});
