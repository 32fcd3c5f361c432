/*
 * Checks what the office sees of draws, roulette spins and the day's figures, before and after the
 * outcome is known. Each test pins or chooses a seed so that the winning numbers, and with them
 * the payouts, can be worked out in advance. A player buys through the public API, the console is
 * read, the draw or spin is run, and the console is read again. Running it moves the test clock,
 * so operators sign in anew afterwards.
 */
import assert from 'node:assert/strict';
import { call, createUser, forEachDatabase, startApp } from '../harness';
import { openDraw, pinSeed, runDraw, ZERO_SEED } from '../draws/fixtures';
import { comingSpin, FF_SEED, runJob as runRoulette } from '../roulette/fixtures';
import { consoleCall, createOperator, signInOperator } from './fixture';

forEachDatabase('the office sees a draw’s sales and exposure while open, and verifies it once drawn', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const player = await createUser(ctx, { balanceCentimes: 100_000 });
  const manager = await createOperator(ctx, 'manager');
  let token = await signInOperator(app, manager);
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  // The seed has to be fixed before the draw runs, as the payouts asserted below depend on which
  // lots 02 and 13 come out in.
  await pinSeed(ctx, draw.id, ZERO_SEED);
  const buy = (numberPlayed: string, amountPlayed: string) =>
    call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: player.accessToken, body: { numbers: [{ numberPlayed, amountPlayed }] } });
  assert.equal((await buy('02', '10')).status, 200);
  assert.equal((await buy('13', '20')).status, 200);

  const exposure = await consoleCall(app, 'GET', `/draws/${draw.id}/exposure`, token);
  assert.equal(exposure.status, 200);
  // Lines are sorted by exposure, highest first: 13 was bought second but stands at 1600 G against
  // 800 G for 02.
  assert.deepEqual(
    exposure.body.lines.slice(0, 2).map((l) => l.number),
    ['13', '02'],
  );
  // A bolet number may come out on all three lots: 50 + 20 + 10 times its stake.
  assert.deepEqual(
    exposure.body.lines.slice(0, 2).map((l) => l.exposure),
    [20 * 80, 10 * 80],
  );
  // The share of the cap is a fraction, not a percentage.
  assert.equal(exposure.body.lines[0].ofCap, (20 * 80) / exposure.body.cap);
  // An open draw has no result to check, so asking to verify it is an error and not a failed
  // verification.
  assert.equal((await consoleCall(app, 'GET', `/draws/${draw.id}/verify`, token)).status, 400);

  await runDraw(ctx, draw);
  // Hours went by: the session idled out.
  token = await signInOperator(app, manager);
  const listed = await consoleCall(app, 'GET', '/draws?game=BORLETTE&limit=50', token);
  const row = listed.body.items.find((d) => d.id === draw.id);
  assert.ok(row);
  // 02 is the first lot (50 x 10 G), 13 the second (20 x 20 G).
  assert.deepEqual([row.status, row.sales, row.tickets, row.payouts, row.seed], ['COMPLETED', 30, 2, 900, ZERO_SEED]);
  const verified = await consoleCall(app, 'GET', `/draws/${draw.id}/verify`, token);
  assert.deepEqual(verified.body, { ok: true, hashMatches: true, resultsMatch: true, tickets: 2, faults: [] });

  // Paging goes on after the last draw held, however many share its time.
  const first = await consoleCall(app, 'GET', '/draws?limit=1', token);
  // The next value is passed back as it came. One that cannot be read gives 400, not a silent
  // return to the first page.
  const second = await consoleCall(app, 'GET', `/draws?limit=1&before=${first.body.next}`, token);
  assert.notEqual(first.body.items[0].id, second.body.items[0].id);
  assert.equal((await consoleCall(app, 'GET', '/draws?before=junk', token)).status, 400);
});

forEachDatabase('today’s figures move with a purchase and a payout, against the money held', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const player = await createUser(ctx, { balanceCentimes: 100_000 });
  const manager = await createOperator(ctx, 'manager');
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  await pinSeed(ctx, draw.id, ZERO_SEED);
  // Each call signs the manager in again, and a code works once, so the clock must move at least
  // 30 s between two calls. That is why it is advanced after the purchase.
  const today = async () => (await consoleCall(app, 'GET', '/today', await signInOperator(app, manager))).body;
  const before = await today();
  assert.deepEqual(
    before.periods.map((p) => p.label),
    ['today', '7 days', '30 days'],
  );
  assert.deepEqual(before.periods[0].games.BORLETTE, { sales: 0, payouts: 0, ggr: 0 });
  // The 100_000 centimes given to the player show as 1000 G in wallets and -1000 at the cash desk.
  // With the house at 0, the three sum to zero.
  assert.deepEqual([before.wallets, before.house, before.cashDesk], [1000, 0, -1000]);
  assert.ok(before.nextDraws.some((d) => d.id === draw.id));
  assert.equal(typeof before.jackpot, 'number');

  await call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: player.accessToken, body: { numbers: [{ numberPlayed: '02', amountPlayed: '10' }] } });
  ctx.clock.advance(30_000);
  // The purchase counts as sales at once, and ggr is sales less payouts.
  assert.deepEqual((await today()).periods[0].games.BORLETTE, { sales: 10, payouts: 0, ggr: 10 });
  await runDraw(ctx, draw);
  const after = await today();
  // Drawn the same local day: 02 is the first lot, 50 times the stake.
  assert.deepEqual(after.periods[0].games.BORLETTE, { sales: 10, payouts: 500, ggr: -490 });
  // The periods overlap: the 30 days include today, and as nothing was sold earlier both show the
  // same figures.
  assert.deepEqual(after.periods[2].games.BORLETTE, after.periods[0].games.BORLETTE);
  // 1000 - 10 + 500 = 1490 G in the wallet, and the house is down by the same 490 G.
  assert.deepEqual([after.wallets, after.house], [1490, -490]);
});

forEachDatabase('the office sees a roulette spin’s stakes and returns, and verifies it once drawn', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const manager = await createOperator(ctx, 'manager');
  const spin = await comingSpin(ctx, FF_SEED);
  const player = await createUser(ctx, { balanceCentimes: 100_00 });
  // One ticket with two bets of 10 G: it counts as 1 ticket and 20 G of stakes.
  await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: player.accessToken, body: { '25': 10, black: 10 } });
  let token = await signInOperator(app, manager);
  const open = (await consoleCall(app, 'GET', '/spins', token)).body.items.find((s) => s.id === spin.id);
  assert.ok(open);
  // Until the spin is drawn, its number and its seed are both null for the office too.
  assert.deepEqual([open.tickets, open.stakes, open.winningNumber, open.seed], [1, 20, null, null]);
  assert.equal((await consoleCall(app, 'GET', `/spins/${spin.id}/verify`, token)).status, 400);

  // The clock is brought to the spin's own time before the job runs, so that the spin is due.
  ctx.clock.set(spin.spin_at);
  await runRoulette(ctx);
  token = await signInOperator(app, manager);
  const drawn = (await consoleCall(app, 'GET', '/spins', token)).body.items.find((s) => s.id === spin.id);
  assert.ok(drawn);
  // 25 is red: the straight bet returns 36 times its stake, the black bet nothing.
  assert.deepEqual([drawn.winningNumber, drawn.returned, drawn.seed], [25, 360, FF_SEED]);
  assert.deepEqual((await consoleCall(app, 'GET', `/spins/${spin.id}/verify`, token)).body, { ok: true, hashMatches: true, resultsMatch: true, tickets: 1, faults: [] });
  const first = await consoleCall(app, 'GET', '/spins?limit=1', token);
  assert.equal(first.body.items.length, 1);
  assert.ok(first.body.next);
});
