/*
 * Follows tickets from the bet through the spin to the payout, on balances, ledger rows and ticket
 * states. Each test plants ZERO_SEED first, places bets while the clock is still before the spin,
 * and only then moves the clock and settles. Settlement can be started by the job or by a player
 * reading the ticket, and it may be repeated or interrupted, yet a win must be credited once.
 */
import assert from 'node:assert/strict';
import { balanceCentimesOf, call, createUser, failLedgerRowsOf, forEachDatabase, startApp, type TestUser } from '../harness';
import { assertAudit, comingSpin, ledgerOf, runJob, spinRow, ZERO_SEED } from './fixtures';

// ZERO_SEED lands on 6: black, even, 1 to 18, first dozen, the top row's column.
forEachDatabase('the spin pays each ticket what its winning spots return', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, ZERO_SEED);
  // Bets and returns are in whole gourdes. In the second case 3_6 and 6_9 both hold 6 and return
  // 10 x 18 each, which makes 360, while 5_8 loses. In the fourth, black, even and 1_18 return 20
  // each and red nothing.
  const cases: [Record<string, number>, number][] = [
    [{ '6': 10 }, 360],
    [{ '3_6': 10, '6_9': 10, '5_8': 10 }, 360],
    [{ '6_9_5_8': 10, '3_6_2_5': 10 }, 180],
    [{ black: 10, even: 10, '1_18': 10, red: 10 }, 60],
    [{ '1_12': 10, '2_to_1_1': 10, '2_to_1_2': 10 }, 60],
    [{ '0': 10, '25': 10 }, 0],
  ];
  const users: TestUser[] = [];
  for (const [bets] of cases) {
    const user = await createUser(ctx, { balanceCentimes: 1_000_00 });
    const res = await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: bets });
    assert.equal(res.status, 200);
    users.push(user);
  }
  const bystander = await createUser(ctx, { balanceCentimes: 50_00 });

  ctx.clock.set(spin.spin_at);
  await runJob(ctx);
  // The second run must find nothing left to pay; a double credit would show in the balances
  // below.
  await runJob(ctx);
  assert.ok((await spinRow(ctx, spin.id)).settled_at !== null);

  for (const [i, [bets, returned]] of cases.entries()) {
    const user = users[i];
    const staked = Object.values(bets).reduce((a, b) => a + b, 0);
    // For the two corners: 1000 - 20 + 180 = 1160 gourdes, or 116,000 centimes.
    assert.equal(await balanceCentimesOf(ctx, user.id), (1_000 - staked + returned) * 100, JSON.stringify(bets));
    const res = await call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken });
    assert.equal(res.status, 200);
    assert.equal(res.body.rouletteTicket.totalAmountWon, returned);
    assert.equal(res.body.rouletteTicket.status, 'SETTLED');
    assert.equal(res.body.rouletteTicket.winningNumber, 6);
    const wins = (await ledgerOf(ctx, user.id)).filter((r) => r.kind === 'WON_ROULETTE');
    // A losing ticket gets no winnings row at all, not one with amount 0.
    assert.deepEqual(
      wins.map((r) => [r.direction, r.amount, r.draw_id]),
      returned > 0 ? [['CREDIT', returned * 100, spin.id]] : [],
    );
  }

  const none = await call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: bystander.accessToken });
  assert.deepEqual([none.status, none.body], [404, { error: 'You have no bets on this spin.' }]);
  await assertAudit(ctx);
});

forEachDatabase('the ticket read after the spin finds it settled even before the scheduler', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  const spin = await comingSpin(ctx, ZERO_SEED);
  await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { '6': 10 } });

  // The job has not run since the bet, so the reads themselves must settle the ticket. Three at
  // once check that concurrent settlements do not pay twice.
  ctx.clock.set(spin.spin_at + 17_000);
  const reads = await Promise.all([1, 2, 3].map(() => call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken })));
  for (const read of reads) assert.equal(read.body.rouletteTicket.totalAmountWon, 360);
  await runJob(ctx);
  // 100 - 10 + 360 = 450 gourdes, unchanged by the job that ran after the reads.
  assert.equal(await balanceCentimesOf(ctx, user.id), 450_00);
  await assertAudit(ctx);
});

forEachDatabase('a settlement that fails halfway resumes and pays each ticket once', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, ZERO_SEED);
  const users: TestUser[] = [];
  for (let i = 0; i < 12; i++) {
    const user = await createUser(ctx, { balanceCentimes: 100_00 });
    // Every ticket wins: 10 on black returns 20.
    await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { black: 10 } });
    users.push(user);
  }
  // A ticket from the middle of the list, so that there are others on both sides of the failure.
  const victim = users[5];
  // Set up only after all bets are placed, so the failure strikes the payout and not the stake.
  const heal = await failLedgerRowsOf(ctx, victim.id);

  ctx.clock.set(spin.spin_at);
  // One failing ticket does not stop the others: the job settles the remaining eleven and reports
  // the failure by rejecting.
  await assert.rejects(runJob(ctx), /1 roulette tickets could not be settled/);
  const tickets = await ctx.db.selectFrom('roulette_tickets').select(['user_id', 'status', 'won']).execute();
  for (const ticket of tickets) {
    const expected = ticket.user_id === victim.id ? ['ACTIVE', null] : ['SETTLED', 20_00];
    assert.deepEqual([ticket.status, ticket.won], expected);
  }
  // The spin stays unsettled while a ticket is open, and the next run can take it up again.
  assert.equal((await spinRow(ctx, spin.id)).settled_at, null);
  // The stake of 10 is gone but no win has arrived; the books must balance in this half-done state
  // too.
  assert.equal(await balanceCentimesOf(ctx, victim.id), 90_00);
  await assertAudit(ctx);

  await heal();
  await runJob(ctx);
  await runJob(ctx);
  for (const user of users) {
    // 100 - 10 + 20 = 110 gourdes for everyone, whether paid in the first run or after the repair.
    assert.equal(await balanceCentimesOf(ctx, user.id), 110_00);
    assert.equal((await ledgerOf(ctx, user.id)).filter((r) => r.kind === 'WON_ROULETTE').length, 1);
  }
  assert.ok((await spinRow(ctx, spin.id)).settled_at !== null);
  await assertAudit(ctx);
});
