/*
 * Starts several ledger movements, session lookups and prepared queries at the same moment and
 * checks that each still gets its own result. Users are funded through the harness, the calls are
 * started without waiting in between, and Promise.allSettled turns refusals into values that can
 * be compared by position. Balances are then read back, and after movements the audit is asked for
 * faults. The last test runs on SQLite alone, because it takes hold of the log's sync function.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { commitTogether } from '../src/db/sqlite/groups';
import { prepared } from '../src/db/sqlite/prepared';
import { sqliteStatementsOf } from '../src/db/sqlite/statements';
import { runAudit } from '../src/domain/audit';
import { DomainError } from '../src/domain/errors';
import { INSUFFICIENT_BALANCE, moveInTransaction } from '../src/domain/ledger';
import { sessionOfAccessToken } from '../src/domain/sessions';
import { findRecipient } from '../src/domain/transfers';
import { balanceCentimesOf, createUser, forEachDatabase, freshContext } from './harness';

// Movements that are transactions of their own run together (one commit for all) on both databases;
// each must still be all or nothing, and none may run inside another caller's transaction.

const balanceNow = prepared(1, (db, id: number) => db.selectFrom('accounts').select('balance').where('id', '=', id));

forEachDatabase('movements started together: a failing one leaves no trace, the others all land', async (ctx) => {
  const users = [];
  // Created one after another, so the ids rise from u0 to u5; the remarks below about which
  // account comes first rest on that.
  for (let i = 0; i < 6; i++) users.push(await createUser(ctx, { balanceCentimes: 10_000 }));
  const [u0, u1, u2, u3, u4, u5] = users;
  // Far beyond the last user's id in a fresh database, so no user has it. It is also higher than
  // u2's id, which puts the debit before the failing credit.
  const missing = u5.id + 1000;
  const at = ctx.clock.now();
  // The four calls are made while the array is being built, before anything is awaited, so they
  // are under way together. allSettled keeps the two rejections from ending the test.
  const outcomes = await Promise.allSettled([
    moveInTransaction(ctx, { from: u0.id, to: u1.id, amountCentimes: 1_000, kind: 'USER_TRANSFER', at }),
    // The lower account comes first: debited, then the credit finds no account.
    moveInTransaction(ctx, { from: u2.id, to: missing, amountCentimes: 2_000, kind: 'USER_TRANSFER', at }),
    // Credited first, then the debit is beyond the balance.
    moveInTransaction(ctx, { from: u4.id, to: u3.id, amountCentimes: 10_001, kind: 'USER_TRANSFER', at }),
    moveInTransaction(ctx, { from: u5.id, to: u2.id, amountCentimes: 3_000, kind: 'USER_TRANSFER', at }),
  ]);

  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
  );
  assert.deepEqual((outcomes[0] as PromiseFulfilledResult<unknown>).value, { fromBalanceCentimes: 9_000, toBalanceCentimes: 11_000 });
  assert.match(String((outcomes[1] as PromiseRejectedResult).reason), /does not exist/);
  const refusal = (outcomes[2] as PromiseRejectedResult).reason;
  assert.ok(refusal instanceof DomainError && refusal.message === INSUFFICIENT_BALANCE);
  assert.deepEqual((outcomes[3] as PromiseFulfilledResult<unknown>).value, { fromBalanceCentimes: 7_000, toBalanceCentimes: 13_000 });

  // u2 has 13,000: the 3,000 from u5 arrived and its own debit of 2,000 was undone. u3 is back at
  // 10,000, so the credit of 10,001 made before u4's refusal was taken back too.
  assert.deepEqual(await Promise.all(users.map((u) => balanceCentimesOf(ctx, u.id))), [9_000, 11_000, 13_000, 10_000, 10_000, 7_000]);
  // Two movements landed with two rows each, one per account, which makes 4. The opening deposits
  // have the kind DEPOSIT and are not counted.
  const transfers = await ctx.db.selectFrom('ledger').select('account_id').where('kind', '=', 'USER_TRANSFER').execute();
  assert.equal(transfers.length, 4);
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase('a movement refused before it changed anything leaves those around it whole', async (ctx) => {
  const [a, b, c] = [await createUser(ctx, { balanceCentimes: 10_000 }), await createUser(ctx), await createUser(ctx, { balanceCentimes: 10_000 })];
  const at = ctx.clock.now();
  // The order of the calls matters: once the first has taken 1,000, a has 9,000 left and 9,001 is
  // one centime too much. Run before it, the second would have found 10,000 and gone through.
  const outcomes = await Promise.allSettled([
    moveInTransaction(ctx, { from: a.id, to: b.id, amountCentimes: 1_000, kind: 'USER_TRANSFER', at }),
    // The lower account comes first: its debit is beyond the balance and changes nothing.
    moveInTransaction(ctx, { from: a.id, to: c.id, amountCentimes: 9_001, kind: 'USER_TRANSFER', at }),
    moveInTransaction(ctx, { from: c.id, to: b.id, amountCentimes: 2_000, kind: 'USER_TRANSFER', at }),
  ]);
  // b's balance after each credit, 1,000 and then 3,000, shows that the third movement built on
  // the first and that the refusal between them did not disturb either.
  assert.deepEqual(
    outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)),
    [{ fromBalanceCentimes: 9_000, toBalanceCentimes: 1_000 }, INSUFFICIENT_BALANCE, { fromBalanceCentimes: 8_000, toBalanceCentimes: 3_000 }],
  );
  assert.deepEqual(await Promise.all([a, b, c].map((u) => balanceCentimesOf(ctx, u.id))), [9_000, 3_000, 8_000]);
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase("work of its own waits out another caller's transaction and survives its rollback", async (ctx) => {
  const a = await createUser(ctx, { balanceCentimes: 5_000 });
  const b = await createUser(ctx);
  const other = await createUser(ctx, { balanceCentimes: 7_000 });

  // A placeholder until the promise below is built. Its executor runs at once, so release and
  // entered hold the real resolve functions before anyone calls them.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let entered = () => {};
  const opened = new Promise<void>((resolve) => (entered = resolve));
  // Deliberately not awaited here: the callback stops at the gate and keeps the transaction open
  // until release() is called. Its rejection is picked up by assert.rejects further down.
  const rolledBack = ctx.db.transaction().execute(async (trx) => {
    // These two changes are bait. A lookup that ran inside this transaction would find no session
    // for a, and a balance of 0 instead of 7,000.
    await trx.deleteFrom('sessions').where('user_id', '=', a.id).execute();
    await trx.updateTable('accounts').set({ balance: 0 }).where('id', '=', other.id).execute();
    entered();
    await gate;
    throw new Error('changed my mind');
  });
  // Without this wait the work below could start before the changes were made, and the test would
  // prove nothing.
  await opened;

  // Started while that transaction is open, with its uncommitted changes in the database,
  // and it stays open over a few turns of the event loop.
  const session = sessionOfAccessToken(ctx, a.accessToken);
  const moved = moveInTransaction(ctx, { from: a.id, to: b.id, amountCentimes: 1_500, kind: 'USER_TRANSFER', at: ctx.clock.now() });
  const otherBalance = balanceNow(ctx.db, other.id);
  // Gives the three pieces of work time to slip into the open transaction if they could; the
  // movement would then be lost in the rollback.
  await new Promise((resolve) => setTimeout(resolve, 20));
  release();
  await assert.rejects(rolledBack, /changed my mind/);

  assert.equal((await session)?.userId, a.id);
  assert.deepEqual((await otherBalance).rows, [{ balance: 7_000 }]);
  assert.deepEqual(await moved, { fromBalanceCentimes: 3_500, toBalanceCentimes: 1_500 });
  assert.equal(await balanceCentimesOf(ctx, a.id), 3_500);
  assert.equal(await balanceCentimesOf(ctx, b.id), 1_500);
  assert.equal(await balanceCentimesOf(ctx, other.id), 7_000);
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase('lookups started together each get their own answer', async (ctx) => {
  const [a, b, c] = [await createUser(ctx), await createUser(ctx), await createUser(ctx)];
  // The test's clock stands still, so the expiry equals the present moment: a token is already
  // expired at that instant, not just after it.
  await ctx.db.updateTable('sessions').set({ access_expires_at: ctx.clock.now() }).where('user_id', '=', b.id).execute();
  // a's token is asked twice, with an expired and an unknown one between, so an answer handed to
  // the wrong caller would show by its position.
  const sessions = await Promise.all([a.accessToken, b.accessToken, 'x'.repeat(43), a.accessToken, c.accessToken].map((t) => sessionOfAccessToken(ctx, t)));
  assert.deepEqual(
    sessions.map((s) => s?.userId ?? null),
    [a.id, null, null, a.id, c.id],
    'an expired or unknown token finds no session',
  );

  // createUser makes numbers that begin with 3, so 40000000 belongs to nobody and gives the 404.
  const receivers = await Promise.allSettled([b.phone, c.phone, '40000000', b.phone].map((phone) => findRecipient(ctx, a.id, phone)));
  assert.deepEqual(
    receivers.map((r) => (r.status === 'fulfilled' ? r.value.id : (r.reason as DomainError).status)),
    [b.id, c.id, 404, b.id],
  );
});

// A lookup of a table that does not exist fails when SQLite prepares it.
const broken = prepared(1, (db, id: number) =>
  db
    .selectFrom('no_such_table' as 'accounts')
    .select('balance')
    .where('id', '=', id),
);

forEachDatabase('a lookup that fails among others fails alone and leaves the connection free', async (ctx) => {
  const [a, b] = [await createUser(ctx, { balanceCentimes: 4_000 }), await createUser(ctx)];
  // The failing lookup stands between two good ones, so an error that spread to its neighbours in
  // either direction would be seen.
  const outcomes = await Promise.allSettled([balanceNow.grouped(ctx.db, a.id), broken.grouped(ctx.db, a.id), sessionOfAccessToken(ctx, b.accessToken)]);
  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['fulfilled', 'rejected', 'fulfilled'],
  );
  assert.deepEqual((outcomes[0] as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows, [{ balance: 4_000 }]);
  assert.equal((outcomes[2] as PromiseFulfilledResult<{ userId: number } | null>).value?.userId, b.id);
  // Nothing was left open: the next movement commits.
  assert.deepEqual(await moveInTransaction(ctx, { from: a.id, to: b.id, amountCentimes: 1_000, kind: 'USER_TRANSFER', at: ctx.clock.now() }), {
    fromBalanceCentimes: 3_000,
    toBalanceCentimes: 1_000,
  });
});

test('work committed together is answered after the flush of the log, unless it asked to go on before it', async () => {
  const { ctx, dispose } = await freshContext('sqlite');
  try {
    const statements = sqliteStatementsOf(ctx.db)!;
    const walSync = statements.walSync!;
    let flushed = () => {};
    const flush = new Promise<void>((resolve) => (flushed = resolve));
    const sync = walSync.sync.bind(walSync);
    // Holds every sync back until flushed() is called. The original is bound first because it is
    // called here without its object.
    walSync.sync = () => flush.then(sync);
    const user = await createUser(ctx);
    const order: string[] = [];
    // The label is noted when commitTogether answers, so the order array records when callers may
    // go on, not when their work ran.
    const touch = (label: string, beforeTheFlush: boolean) =>
      commitTogether(ctx.db, statements, (s) => changeName.now(s, label, user.id), { beforeTheFlush }).then(() => order.push(label));
    // The durable one is started first, so finding 'early' alone in the list cannot come from the
    // starting order.
    const answered = Promise.all([touch('durable', false), touch('early', true)]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(order, ['early']);
    flushed();
    await answered;
    assert.deepEqual(order, ['early', 'durable']);
  } finally {
    await dispose();
  }
});

/**
 * Declared below its user, which works because the test reaches it only after several awaits, when
 * the module has long been evaluated.
 */
const changeName = prepared(2, (db, name: string, id: number) => db.updateTable('users').set({ last_name: name }).where('id', '=', id));
