/*
 * Drives the console's customer desk, messages and record of acts through a started app, with the
 * suites registered by forEachDatabase. Most tests create a customer and an operator directly in
 * the context, sign the operator in, and send requests with that token. They then check the answer
 * and what it left behind: the balance, the ledger, the customer's own sessions or inbox, and the
 * operator_acts rows. Requests and answers give amounts in gourdes (G), while the database and the
 * fixtures hold centimes, so 500.5 in an answer is 50_050 in a row.
 */
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import type { CustomerSearch } from '../../../packages/wire/console';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp, type CallResult } from '../harness';
import { consoleCall, createOperator, signInOperator } from './fixture';

forEachDatabase('a cashier finds a customer and deposits with a reason; the act is in the record', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx, { phone: '37123456', firstName: 'Rose', lastName: 'Dorval' });
  // The two phones share only the prefix 37, and this last name holds both LIKE wildcards. That
  // lets the same pair serve the narrow searches, the wildcard search and the paged one.
  const second = await createUser(ctx, { phone: '37999999', firstName: 'Ròz', lastName: '100%_sure' });
  const cashier = await createOperator(ctx, 'cashier', 100_000_00);
  const token = await signInOperator(app, cashier);

  // A phone prefix, the same with country code and space, a first name in lower case and part of a
  // last name in upper case must each find Rose alone.
  for (const q of ['3712', '+509 3712', 'rose', 'DORV']) {
    const found = await consoleCall(app, 'GET', `/customers?q=${encodeURIComponent(q)}`, token);
    assert.deepEqual(
      found.body.customers.map((c) => c.id),
      [customer.id],
      q,
    );
  }
  // LIKE's wildcards are plain characters in a search.
  assert.equal((await consoleCall(app, 'GET', `/customers?q=${encodeURIComponent('%_')}`, token)).body.customers.length, 1);
  // A single character is refused as a search, not answered with an empty list.
  assert.equal((await consoleCall(app, 'GET', '/customers?q=x', token)).status, 400);
  // Many matches come a page at a time, in the order of the names.
  const pages: (number | string)[][] = [];
  // The explicit type on found is needed: offset is assigned from found and found is built from
  // offset, so TypeScript could not infer either. The loop ends only when an answer gives null for
  // next.
  for (let offset: string | null = '0'; offset !== null;) {
    const found: CallResult<CustomerSearch> = await consoleCall<CustomerSearch>(app, 'GET', `/customers?q=37&limit=1&offset=${offset}`, token);
    assert.equal(found.status, 200, JSON.stringify(found.body));
    pages.push(found.body.customers.map((c) => c.id));
    offset = found.body.next;
  }
  // A full page still names a next one, so the last match is followed by an empty page. The order
  // fits sorting by last name: 100%_sure comes before Dorval, although Rose would come before Ròz.
  assert.deepEqual(pages, [[second.id], [customer.id], []]);

  const path = `/customers/${customer.id}` as const;
  // A reason of blanks counts as none. A comma is a decimal sign, so 12,345 has three decimals and
  // is refused, not read as twelve thousand, and an amount that mixes point and comma is refused
  // too.
  const refused: [object, RegExp][] = [
    [{ amount: '500', reason: '  ' }, /Please give a reason/],
    [{ amount: '0', reason: 'cash' }, /more than 0/],
    [{ amount: '12,345', reason: 'cash' }, /two decimals/],
    [{ amount: '1.000,50', reason: 'cash' }, /valid amount/],
  ];
  for (const [body, text] of refused) {
    const r = await consoleCall(app, 'POST', `${path}/deposit`, token, { body });
    assert.equal(r.status, 400, JSON.stringify(body));
    assert.match(r.body.error, text);
  }
  const done = await consoleCall(app, 'POST', `${path}/deposit`, token, { body: { amount: '500,50', reason: 'Cash at the counter' } });
  assert.equal(done.status, 200, JSON.stringify(done.body));
  // The act's id and time vary from run to run, so both are set to 0 before the whole receipt is
  // compared.
  assert.deepEqual(
    { ...done.body.receipt, actId: 0, at: 0 },
    {
      actId: 0,
      at: 0,
      kind: 'DEPOSIT',
      customer: { id: customer.id, name: 'Rose Dorval', phone: '+509 37123456' },
      amount: 500.5,
      balance: 500.5,
      reason: 'Cash at the counter',
      operator: cashier.name,
    },
  );
  // 500.50 less 100 leaves 400.50. The next withdrawal, of 1000, exceeds that and must leave the
  // balance at 40_050 centimes.
  const withdrawn = await consoleCall(app, 'POST', `${path}/withdraw`, token, { body: { amount: '100', reason: 'Paid out' } });
  assert.equal(withdrawn.body.receipt.balance, 400.5);
  const tooMuch = await consoleCall(app, 'POST', `${path}/withdraw`, token, { body: { amount: '1000', reason: 'Paid out' } });
  assert.deepEqual([tooMuch.status, tooMuch.body], [400, { error: 'Insufficient balance.' }]);
  assert.equal(await balanceCentimesOf(ctx, customer.id), 40_050);

  // The ledger runs newest first, and a withdrawal's amount is shown as a positive number with its
  // kind telling the direction. The next value of one page goes back as before to fetch the older
  // line.
  const page = await consoleCall(app, 'GET', `${path}/ledger?limit=1`, token);
  assert.deepEqual(
    page.body.items.map((l) => [l.kind, l.amount]),
    [['WITHDRAW', 100]],
  );
  const next = await consoleCall(app, 'GET', `${path}/ledger?limit=1&before=${page.body.next}`, token);
  assert.deepEqual(
    next.body.items.map((l) => [l.kind, l.balanceAfter]),
    [['DEPOSIT', 500.5]],
  );

  // The first row is the adding of the cashier itself, hence slice(1). The four refused deposits
  // and the withdrawal over the balance leave no row.
  const rows = await ctx.db.selectFrom('operator_acts').select(['action', 'operator_id', 'user_id', 'amount', 'reason']).orderBy('id').execute();
  assert.deepEqual(rows.slice(1), [
    { action: 'DEPOSIT', operator_id: cashier.id, user_id: customer.id, amount: 50_050, reason: 'Cash at the counter' },
    { action: 'WITHDRAW', operator_id: cashier.id, user_id: customer.id, amount: 10_000, reason: 'Paid out' },
  ]);
});

forEachDatabase('a cashier moves no more than their daily limit, however many requests run at once', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx, { balanceCentimes: 1_000_000 });
  // The limit is in centimes: 1000_00 is 1000 G.
  const cashier = await createOperator(ctx, 'cashier', 1000_00);
  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, cashier);
  // Uses the cashier's first token unless another is given, so that later steps can deposit as
  // tomorrow's session, the manager or the cashier without a limit.
  const deposit = (amount: string, as = token) => consoleCall(app, 'POST', `/customers/${customer.id}/deposit`, as, { body: { amount, reason: 'counter' } });

  // Ten parallel deposits of 150 G against a limit of 1000 G: six pass, and the limit holds.
  const results = await Promise.all(Array.from({ length: 10 }, () => deposit('150')));
  // Six deposits make 900 G and a seventh would make 1050 G. Were the day's total read before the
  // other requests had written theirs, more than six could pass.
  assert.equal(results.filter((r) => r.status === 200).length, 6);
  for (const r of results.filter((x) => x.status !== 200)) {
    assert.deepEqual([r.status, r.body], [403, { error: 'This would go over your daily limit for deposits and withdrawals.' }]);
  }
  // Withdrawals count as well; what is left of the limit can still be used.
  const withdraw = await consoleCall(app, 'POST', `/customers/${customer.id}/withdraw`, token, { body: { amount: '100.01', reason: 'counter' } });
  assert.equal(withdraw.status, 403);
  assert.equal((await deposit('100')).status, 200);
  // The six deposits and the last one add exactly 1000 G. The refused withdrawal took nothing.
  assert.equal(await balanceCentimesOf(ctx, customer.id), 1_000_000 + 1000_00);
  // Only acts under the cashier's id count: the act that added the cashier belongs to the tool and
  // has no operator id. Six deposits and one more make 7, so refusals are not recorded. Number()
  // is there because a driver may return a count as a string.
  const acts = await ctx.db
    .selectFrom('operator_acts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('operator_id', '=', cashier.id)
    .executeTakeFirstOrThrow();
  assert.equal(Number(acts.n), 7);

  // A new day in the operator's time zone gives the limit anew; a manager has none.
  ctx.clock.advance(24 * 3600_000);
  const tomorrow = await signInOperator(app, cashier);
  // The whole 1000 G passes in one deposit, which it could not if any of yesterday's total still
  // counted.
  assert.equal((await deposit('1000', tomorrow)).status, 200);
  assert.equal((await deposit('5000', await signInOperator(app, manager))).status, 200);
  // A cashier whose limit was never set moves nothing.
  const unset = await createOperator(ctx, 'cashier');
  // A null limit depends on the role: the manager above, also created without one, moved 5000 G,
  // while this cashier is refused 1 G.
  assert.equal((await deposit('1', await signInOperator(app, unset))).status, 403);
});

forEachDatabase('a locked customer is signed out and cannot sign in until unlocked', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx, { phone: '37555555', password: 'customer password' });
  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, manager);
  const path = `/customers/${customer.id}` as const;
  assert.equal((await consoleCall(app, 'POST', `${path}/lock`, token, { body: { reason: '' } })).status, 400);
  const locked = await consoleCall(app, 'POST', `${path}/lock`, token, { body: { reason: 'Card reported stolen' } });
  assert.equal(locked.status, 200);
  assert.equal(locked.body.customer.lock?.reason, 'Card reported stolen');
  // Locking a locked account is a conflict, so the first reason stays in place.
  assert.equal((await consoleCall(app, 'POST', `${path}/lock`, token, { body: { reason: 'again' } })).status, 409);

  // The lock takes effect on sessions already open: the access token is refused at once, and the
  // refresh token cannot be used to obtain a new one.
  assert.equal((await call(app, 'GET', '/api/wallet/balance', { token: customer.accessToken })).status, 401);
  assert.equal((await call(app, 'GET', `/api/oauth/token?refreshToken=${customer.refreshToken}`)).status, 401);
  // The password is right on each try, so the refusal comes from the lock alone, and the same call
  // passes after the unlock.
  const signIn = () => call(app, 'POST', '/api/oauth/', { body: { countryCode: '+509', phone: '37555555', password: 'customer password' } });
  assert.deepEqual((await signIn()).body, { error: 'This account is locked. Please contact Talvex.' });

  const unlocked = await consoleCall(app, 'POST', `${path}/unlock`, token, { body: { reason: 'Card found' } });
  assert.equal(unlocked.body.customer.locked, false);
  assert.equal((await signIn()).status, 200);
  const acts = await consoleCall(app, 'GET', `/acts?customer=${customer.id}`, token);
  // Newest first, with one line for each act that took effect: the lock without a reason and the
  // repeated lock are absent.
  assert.deepEqual(
    acts.body.items.map((a) => [a.action, a.reason]),
    [
      ['UNLOCK', 'Card found'],
      ['LOCK', 'Card reported stolen'],
    ],
  );
});

forEachDatabase('messages reach one customer or all, with their read counts, and are recorded', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const [a, b] = [await createUser(ctx), await createUser(ctx)];
  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, manager);
  // Sent to all, the message counts the two customers as recipients and not the manager.
  const sent = await consoleCall(app, 'POST', '/messages', token, { body: { to: 'all', type: 'TEXT', title: 'Maten draw moved', content: 'At 13:00 today.' } });
  assert.deepEqual(sent.body, { recipients: 2 });
  // The content of an IMAGE message is checked as an address, and one with a script scheme is
  // refused. The list below shows that it was not stored.
  assert.equal((await consoleCall(app, 'POST', '/messages', token, { body: { to: b.id, type: 'IMAGE', title: 'Bad', content: 'javascript:alert(1)' } })).status, 400);
  await consoleCall(app, 'POST', '/messages', token, { body: { to: b.id, type: 'TEXT', title: 'For you', content: 'Hello' } });
  const inbox = await call(app, 'GET', '/api/notification', { token: a.accessToken });
  // The first customer's inbox holds just the message to all, since the later one went to the
  // second customer. Opening it is what raises its read count to 1. The key notifcations is
  // spelled as the API returns it.
  await call(app, 'GET', `/api/notification/${inbox.body.notifcations[0]._id}`, { token: a.accessToken });

  const list = await consoleCall(app, 'GET', '/messages', token);
  assert.deepEqual(
    list.body.items.map((m) => [m.title, m.recipients, m.read]),
    [
      ['For you', 1, 0],
      ['Maten draw moved', 2, 1],
    ],
  );
  const acts = await consoleCall(app, 'GET', '/acts?action=MESSAGE', token);
  // An act for a single customer carries that customer's id. One sent to all has null there, and
  // its details keep the number of recipients.
  assert.deepEqual(
    acts.body.items.map((x) => [x.userId, x.details.recipients]),
    [
      [b.id, 1],
      [null, 2],
    ],
  );
});

forEachDatabase('the record of acts is paged, filtered, exported, and cannot be changed', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx);
  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, manager);
  // The first reason begins like a formula and the second holds a comma and quotes, the cases the
  // CSV export must escape.
  for (const reason of ['=HYPERLINK("x")', 'plain, "quoted"', 'third']) {
    await consoleCall(app, 'POST', `/customers/${customer.id}/deposit`, token, { body: { amount: '10', reason } });
  }
  const first = await consoleCall(app, 'GET', '/acts?action=DEPOSIT&limit=2', token);
  assert.deepEqual(
    first.body.items.map((a) => a.reason),
    ['third', 'plain, "quoted"'],
  );
  const second = await consoleCall(app, 'GET', `/acts?action=DEPOSIT&limit=2&before=${first.body.next}`, token);
  // Three deposits at two a page leave one on the second page, and null then says there is nothing
  // older.
  assert.deepEqual([second.body.items.length, second.body.next], [1, null]);
  // Both dates are inclusive, so the same day twice covers that whole day. The count is 3 and not
  // 4 because the act that added the manager has no operator id.
  assert.equal((await consoleCall(app, 'GET', `/acts?operator=${manager.id}&from=2026-01-15&to=2026-01-15`, token)).body.items.length, 3);
  assert.equal((await consoleCall(app, 'GET', '/acts?from=2026-01-16', token)).body.items.length, 0);
  assert.equal((await consoleCall(app, 'GET', '/acts?from=15/01/2026', token)).status, 400);
  assert.equal((await consoleCall(app, 'GET', '/acts?action=DROP', token)).status, 400);

  const csv = await consoleCall<string>(app, 'GET', '/acts.csv?action=DEPOSIT', token);
  assert.match(csv.raw.headers['content-type'] as string, /^text\/csv/);
  // The header and three deposits make four lines once the final line break is trimmed. Unlike the
  // JSON list, the export runs oldest first, so the formula reason is on the first data line.
  const lines = csv.body.trimEnd().split('\r\n');
  assert.equal(lines[0], 'id,time,operator,action,customer,amount (G),reason,details');
  assert.equal(lines.length, 4);
  // A reason that looks like a formula stays text in a spreadsheet.
  assert.match(lines[1], new RegExp(`,DEPOSIT,${customer.id},10\\.00,"'=HYPERLINK\\(""x""\\)",`));
  assert.match(lines[2], /,"plain, ""quoted""",/);

  // These statements run straight on the database, past the routes and domain code, so the refusal
  // must come from the database itself.
  for (const statement of [sql`update operator_acts set reason = 'changed'`, sql`delete from operator_acts`]) {
    await assert.rejects(statement.execute(ctx.db), /append-only/);
  }
  const count = await ctx.db
    .selectFrom('operator_acts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The three deposits and the adding of the manager are all still there.
  assert.equal(Number(count.n), 4);
});
