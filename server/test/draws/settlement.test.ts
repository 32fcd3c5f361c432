/*
 * Puts settlement and sales under failure and concurrency and checks that the money still adds up.
 * Draws are opened, tickets bought, the clock moved to the close or the draw, and then the job or
 * closeSales is run, after which balances, tickets and counters are compared with sums worked out
 * in the test. Pinned seeds make the results known in advance where payouts matter. Each test ends
 * with assertAudit on the whole state.
 */
import assert from 'node:assert/strict';
import { cancelTicket } from '../../src/domain/draws/cancel';
import { closeSales } from '../../src/domain/draws/drawing';
import { buyBorlette, buyDodededadeva } from '../../src/domain/draws/purchase';
import { withOpenSales } from '../../src/domain/draws/sales';
import { balanceCentimesOf, createUser, failLedgerRowsOf, forEachDatabase } from '../harness';
import { assertAudit, drawRow, MINUTE, openDraw, pinSeed, runDraw, runJob, ZERO_SEED } from './fixtures';

forEachDatabase('a settlement that fails halfway resumes: nobody paid twice or missed', async (ctx) => {
  const draw = await openDraw(ctx, 'BORLETTE');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 02 13 12, bonus 6
  const users = await Promise.all(Array.from({ length: 6 }, () => createUser(ctx, { balanceCentimes: 100_000 })));
  const expected = new Map<number, number>();
  for (const [i, user] of users.entries()) {
    // 02 wins 50 times on the first lot, 13 wins 20 times on the second, 99 loses
    for (const [number, multiplier] of [
      ['02', 50],
      ['13', 20],
      ['99', 0],
    ] as const) {
      // Stakes are centimes here but gourdes in the purchase. The third user puts 300 on each of
      // three tickets and wins 15,000 and 6,000, so is expected to end at 120,100.
      const stake = 100 * (i + 1);
      await buyBorlette(ctx, user.id, draw.id, { numbers: [{ numberPlayed: number, amountPlayed: String(i + 1) }] });
      expected.set(user.id, (expected.get(user.id) ?? 100_000) - stake + stake * multiplier);
    }
  }

  // The batch fails as a whole, then each ticket is settled on its own: all but the winning
  // tickets of the one user whose payouts fail.
  const victim = users[2];
  // Set up only after the purchases, whose own ledger rows must still go through.
  const heal = await failLedgerRowsOf(ctx, victim.id);
  ctx.clock.set(draw.scheduled_at);
  // The losing ticket on 99 has nothing to pay and is settled, which leaves two of the victim's
  // three.
  await assert.rejects(runJob(ctx), /2 tickets of draw .* could not be settled/);
  const halfway = await drawRow(ctx, draw.id);
  // The results stand, but the draw may not become COMPLETED while a ticket is open; that is how
  // the next run knows to resume.
  assert.equal(halfway.status, 'DRAWN');
  const active = await ctx.db.selectFrom('tickets').select('user_id').where('status', '=', 'ACTIVE').execute();
  assert.deepEqual(
    active.map((x) => x.user_id),
    [victim.id, victim.id],
  );
  // Only the three stakes are gone: a payout that fails leaves no part of itself in the balance.
  assert.equal(await balanceCentimesOf(ctx, victim.id), 100_000 - 3 * 300);
  await assertAudit(ctx);

  await heal();
  await runJob(ctx);
  assert.equal((await drawRow(ctx, draw.id)).status, 'COMPLETED');
  for (const user of users) assert.equal(await balanceCentimesOf(ctx, user.id), expected.get(user.id));
  const wins = await ctx.db.selectFrom('ledger').select(['ticket_id']).where('kind', '=', 'WON_BORLETTE').where('direction', '=', 'CREDIT').execute();
  // Six users with two winning tickets each. Twelve rows with twelve different ticket ids mean
  // that no ticket was paid in both runs.
  assert.equal(wins.length, 12);
  assert.equal(new Set(wins.map((w) => w.ticket_id)).size, 12);
  const tickets = await ctx.db.selectFrom('tickets').select(['status', 'won']).execute();
  assert.ok(tickets.every((x) => x.status === 'SETTLED' && x.won !== null));

  // and running it again changes nothing
  await runJob(ctx);
  for (const user of users) assert.equal(await balanceCentimesOf(ctx, user.id), expected.get(user.id));
  await assertAudit(ctx);
});

forEachDatabase('the jackpot is shared by its winners, the odd centime rolls into the next one', async (ctx) => {
  const draw = await openDraw(ctx, 'DODEDEDADEVA');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 28 19 8 17 6, ball 25
  const winners = await Promise.all([1, 2, 3].map(() => createUser(ctx, { balanceCentimes: 10_000 })));
  // The numbers are given in another order than drawn; the order does not matter for a match.
  for (const w of winners) await buyDodededadeva(ctx, w.id, draw.id, { numbers: [6, 17, 8, 19, 28], zorvaBall: 25 });
  const fiveOnly = await createUser(ctx, { balanceCentimes: 10_000 });
  // All five numbers with the wrong ball win the fixed prize of 1,000,000 G and take no share of
  // the jackpot.
  await buyDodededadeva(ctx, fiveOnly.id, draw.id, { numbers: [28, 19, 8, 17, 6], zorvaBall: 24 });
  const loser = await createUser(ctx, { balanceCentimes: 10_000 });
  await buyDodededadeva(ctx, loser.id, draw.id, { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 });

  // 1,000,000 G plus 30% of five tickets of 50 G, in centimes: 100,007,500 = 3 x 33,335,833 + 1
  const drawn = await runDraw(ctx, draw);
  // What is carried out is the fresh starting jackpot of 100,000,000 plus the one centime that
  // three winners could not share.
  assert.deepEqual([drawn.status, drawn.jackpot, drawn.jackpot_winners, drawn.jackpot_share, drawn.jackpot_carry_out], ['COMPLETED', 100_007_500, 3, 33_335_833, 100_000_001]);
  for (const w of winners) assert.equal(await balanceCentimesOf(ctx, w.id), 5_000 + 33_335_833);
  assert.equal(await balanceCentimesOf(ctx, fiveOnly.id), 5_000 + 100_000_000);
  assert.equal(await balanceCentimesOf(ctx, loser.id), 5_000);

  const next = await openDraw(ctx, 'DODEDEDADEVA');
  assert.equal(next.jackpot, 100_000_001);
  assert.ok(next.scheduled_at > draw.scheduled_at);
  await assertAudit(ctx);
});

forEachDatabase('concurrent purchases against one wallet never overdraw it', async (ctx) => {
  const draw = await openDraw(ctx, 'BORLETTE');
  const user = await createUser(ctx, { balanceCentimes: 10_000 });
  // Forty stakes of 1,000 centimes compete for a balance of 10,000, so exactly ten fit, whichever
  // come first.
  const attempts = await Promise.allSettled(
    Array.from({ length: 40 }, (_, i) => buyBorlette(ctx, user.id, draw.id, { numbers: [{ numberPlayed: String(i % 100), amountPlayed: '10' }] })),
  );
  const bought = attempts.filter((a) => a.status === 'fulfilled').length;
  assert.equal(bought, 10);
  for (const a of attempts) if (a.status === 'rejected') assert.equal((a.reason as Error).message, 'Insufficient balance.');
  assert.equal(await balanceCentimesOf(ctx, user.id), 0);
  // While sales are open the total comes through withOpenSales; after closeSales it is read from
  // the draw itself.
  assert.equal((await withOpenSales(ctx.db, [await drawRow(ctx, draw.id)]))[0].sales, 10_000);
  ctx.clock.set(draw.sales_close_at + MINUTE);
  await closeSales(ctx);
  assert.equal((await drawRow(ctx, draw.id)).sales, 10_000, 'the till counters are summed into the draw as its sales close');
  await assertAudit(ctx);
});

forEachDatabase('sales and cancellations racing the close: each lands in the draw before it or takes nothing', async (ctx) => {
  const draw = await openDraw(ctx, 'BORLETTE');
  const users = await Promise.all(Array.from({ length: 20 }, () => createUser(ctx, { balanceCentimes: 100_000 })));
  // Stakes grow with i so that a lost or doubled ticket shows in the sum. No user spends more than
  // 236 G of their 1,000 G, so a short balance cannot be a reason for refusal.
  const buy = (i: number) => buyBorlette(ctx, users[i % users.length].id, draw.id, { numbers: [{ numberPlayed: String(i % 100), amountPlayed: String(10 + i) }] });
  // Finished before the race, because the cancellations need ticket ids. For i below 20, ticket i
  // belongs to user i.
  const early = await Promise.all(Array.from({ length: 20 }, (_, i) => buy(i)));
  const racing = [
    ...Array.from({ length: 60 }, (_, i) => buy(20 + i)),
    ...early.slice(0, 10).map((ticket, i) => cancelTicket(ctx, users[i].id, 'BORLETTE', ticket.id)),
    (async () => {
      // A short real delay lets some of the purchases and cancellations get in before the close.
      await new Promise((r) => setTimeout(r, 5));
      ctx.clock.set(draw.sales_close_at);
      await closeSales(ctx);
    })(),
  ];
  for (const outcome of await Promise.allSettled(racing)) {
    // Only the beginning is matched, as a refused cancellation goes on after these words where a
    // refused purchase ends.
    if (outcome.status === 'rejected') assert.match((outcome.reason as Error).message, /^(Sales for this draw are closed)/);
  }
  // Closing again must not count any sale twice; the sum below would show it.
  await closeSales(ctx);
  const kept = await ctx.db.selectFrom('tickets').select('stake').where('draw_id', '=', draw.id).where('status', '!=', 'CANCELLED').execute();
  assert.equal(
    (await drawRow(ctx, draw.id)).sales,
    kept.reduce((sum, t) => sum + t.stake, 0),
  );
  assert.deepEqual(await ctx.db.selectFrom('draw_sales').selectAll().where('draw_id', '=', draw.id).execute(), [], 'no counter is left after the close');
  await assertAudit(ctx);
});

forEachDatabase('concurrent purchases on one number never pass its exposure limit', async (ctx) => {
  const draw = await openDraw(ctx, 'BORLETTE');
  const users = await Promise.all(Array.from({ length: 25 }, () => createUser(ctx, { balanceCentimes: 10_000 })));
  // a lotto 4 pays 5000 times: ten stakes of 10 G fill the 500,000 G limit
  const attempts = await Promise.allSettled(users.map((u) => buyBorlette(ctx, u.id, draw.id, { numbers: [{ numberPlayed: '4321', amountPlayed: '10' }] })));
  assert.equal(attempts.filter((a) => a.status === 'fulfilled').length, 10);
  const shares = await ctx.db.selectFrom('borlette_exposure').select('exposure').where('draw_id', '=', draw.id).execute();
  // The exposure of a draw may be spread over several rows, so it is the sum that has to meet the
  // limit: 10 x 1,000 x 5,000 = 50,000,000 centimes.
  assert.equal(
    shares.reduce((sum, s) => sum + Number(s.exposure), 0),
    50_000_000,
  );
  await assertAudit(ctx);
});
