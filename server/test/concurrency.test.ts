/*
 * Starts thousands of transfers among five users at the same moment and checks that the database
 * serialises them correctly. The answers are tallied first, then compared with three independent
 * views: the users' balances, the audit's report and the number of ledger lines. The amounts are
 * large against the starting balances, so that refusals and successes both occur.
 */
import assert from 'node:assert/strict';
import { runAudit } from '../src/domain/audit';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp, type TestUser } from './harness';

const TRANSFERS = 2400;

forEachDatabase(
  `${TRANSFERS} conflicting transfers at once: no overdraft, money conserved, balances match the ledger`,
  async (ctx, t) => {
    const app = await startApp(ctx, t);
    const users: TestUser[] = [];
    for (let i = 0; i < 5; i++) users.push(await createUser(ctx, { balanceCentimes: 20_000, pin: '1357' }));
    // Each sender verifies the PIN beforehand, because the tally below accepts no refusal other
    // than an insufficient balance.
    for (const u of users) {
      assert.equal((await call(app, 'POST', '/api/user/verify/pin', { token: u.accessToken, body: { securePin: '1357' } })).status, 200);
    }

    let seed = 42;
    // A small generator with a fixed seed, so every run asks for the same transfers. The first
    // value is 1250496027, and modulo 5 that makes users[2] the first sender.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const requests = Array.from({ length: TRANSFERS }, () => {
      const from = users[next() % users.length];
      const others = users.filter((u) => u !== from);
      const to = others[next() % others.length];
      // Gives amounts from 10.00 to 99.99. The padding matters: 5 hundredths must become .05, as
      // .5 would mean fifty.
      const amount = `${10 + (next() % 90)}.${String(next() % 100).padStart(2, '0')}`;
      return call(app, 'POST', '/api/transaction/transfer', { token: from.accessToken, body: { receiverPhone: to.phone, amountToTransfer: amount } });
    });
    const results = await Promise.all(requests);

    const byStatus = new Map<number, number>();
    for (const r of results) byStatus.set(r.status, (byStatus.get(r.status) ?? 0) + 1);
    const ok = byStatus.get(200) ?? 0;
    const refused = results.filter((r) => r.status === 400 && r.body.error === 'Insufficient balance.').length;
    assert.equal(ok + refused, TRANSFERS, `statuses: ${JSON.stringify([...byStatus])}`);
    // Guards against a run in which nothing conflicted, or nothing went through, and the checks
    // below would say little.
    assert.ok(ok > 100 && refused > 100, `both outcomes must occur: ${ok} done, ${refused} refused`);

    let sum = 0;
    for (const u of users) {
      const b = await balanceCentimesOf(ctx, u.id);
      assert.ok(b >= 0, `user ${u.id} went negative: ${b}`);
      sum += b;
    }
    assert.equal(sum, 5 * 20_000);
    const report = await runAudit(ctx);
    assert.deepEqual(report.faults, []);
    const transfersInLedger = await ctx.db
      .selectFrom('ledger')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('kind', '=', 'USER_TRANSFER')
      .executeTakeFirstOrThrow();
    // A completed transfer writes two ledger lines, and a refused one must leave none. Number() is
    // there because a driver may return a count as a string.
    assert.equal(Number(transfersInLedger.n), ok * 2);
  },
  { timeout: 120_000 },
);
