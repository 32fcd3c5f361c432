/*
 * Checks that play limits and breaks, set by a customer or the operator, are enforced on ticket
 * purchases and roulette bets sent over HTTP. The tests typically set a rule, try to play, then
 * compare the status, the message and the balance. Some send purchases concurrently, since a limit
 * checked before another purchase is counted could be overrun. Waiting periods are crossed by
 * advancing `ctx.clock`. Limits and stakes are written in G, while balances are in centimes, 100
 * to one G.
 */
import assert from 'node:assert/strict';
import { runAdmin } from '../src/admin/cli';
import type { AppContext } from '../src/context';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp, type TestUser } from './harness';
import { openDraw } from './draws/fixtures';
import { comingSpin } from './roulette/fixtures';
import type { FastifyInstance } from 'fastify';

const HOUR = 3_600_000;
const one = (numberPlayed: string, amountPlayed: string) => ({ numbers: [{ numberPlayed, amountPlayed }] });

/**
 * Runs an operator command in-process and keeps what it prints, so that a test can check the exit
 * code and the text together.
 */
async function admin(ctx: AppContext, ...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdmin(ctx, argv, (l) => lines.push(l));
  return { code, out: lines.join('\n') };
}

/**
 * Binds the requests to one customer's token. `read` unwraps the limits, while the others return
 * the whole answer because the tests also look at their refusals.
 */
function player(app: FastifyInstance, user: TestUser) {
  return {
    buy: (drawId: string, amount: string, number = '12') => call(app, 'POST', `/api/ticket/borlette/${drawId}`, { token: user.accessToken, body: one(number, amount) }),
    limits: (body: unknown) => call(app, 'PUT', '/api/limits', { token: user.accessToken, body }),
    pause: (body: unknown) => call(app, 'POST', '/api/limits/break', { token: user.accessToken, body }),
    read: async () => (await call(app, 'GET', '/api/limits', { token: user.accessToken })).body.limits,
  };
}

forEachDatabase('a daily loss limit refuses at the edge, also when purchases race', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE');
  const user = await createUser(ctx, { balanceCentimes: 1_000_00 });
  const me = player(app, user);
  assert.equal((await me.limits({ dailyLoss: 100 })).status, 200);

  assert.equal((await me.buy(draw.id, '60')).status, 200);
  const over = await me.buy(draw.id, '50');
  assert.deepEqual([over.status, over.body], [403, { error: 'This would pass your daily loss limit of G 100: G 40 left today.' }]);
  assert.equal(await balanceCentimesOf(ctx, user.id), 940_00);
  // The limit is inclusive: 60 + 40 reaches exactly 100 and passes, and after that even G 1 is
  // refused. The refused 50 did not use up any of the allowance.
  assert.equal((await me.buy(draw.id, '40')).status, 200);
  assert.equal((await me.buy(draw.id, '1')).status, 403);

  // ten purchases of G 20 at once against a fresh limit of G 100: five pass, whatever the order
  const racer = await createUser(ctx, { balanceCentimes: 1_000_00 });
  const other = player(app, racer);
  await other.limits({ dailyLoss: 100 });
  const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => other.buy(draw.id, '20', String(10 + i))));
  // Which five pass is up to the race, so the statuses are sorted before the comparison. Five
  // stakes of 2,000 centimes leave 90,000 of 100,000.
  assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(5).fill(200), ...Array(5).fill(403)]);
  assert.equal(await balanceCentimesOf(ctx, racer.id), 900_00);
  const tickets = await ctx.db.selectFrom('tickets').select('id').where('user_id', '=', racer.id).execute();
  assert.equal(tickets.length, 5);
});

forEachDatabase('the daily stake limit counts roulette bets too, and racing bets and tickets together stay within it', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE');
  const spin = await comingSpin(ctx);
  const user = await createUser(ctx, { balanceCentimes: 1_000_00 });
  const me = player(app, user);
  await me.limits({ dailyStake: 50 });
  const [bet, ...tickets] = await Promise.all([
    call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { red: 30 } }),
    me.buy(draw.id, '20', '11'),
    me.buy(draw.id, '20', '22'),
  ]);
  // Two of the three fit in any pairing (30 + 20 = 50, 20 + 20 = 40), but all three would make 70,
  // so at least one is refused. The amount left in the message depends on which came first: 0
  // after the bet and a ticket, 10 after two tickets.
  const passed = [bet, ...tickets].filter((a) => a.status === 200).length;
  assert.ok(passed === 2 || passed === 1, `passed ${passed}`);
  const spent = 1_000_00 - (await balanceCentimesOf(ctx, user.id));
  assert.ok(spent <= 50_00, `spent ${spent}`);
  const refused = [bet, ...tickets].find((a) => a.status !== 200);
  assert.match(refused!.body.error, /^This would pass your daily stake limit of G 50: G \d+ left today\.$/);
});

forEachDatabase('a lower limit applies at once, a higher one or a removal only after 24 hours', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE');
  const user = await createUser(ctx, { balanceCentimes: 1_000_00 });
  const me = player(app, user);
  await me.limits({ dailyStake: 100 });
  const raisedAt = ctx.clock.now();
  // One request can mix both kinds of change: raising the stake limit to 500 has to wait, while a
  // weekly loss limit where there was none is a tightening and holds at once.
  const raised = await me.limits({ dailyStake: 500, weeklyLoss: 300 });
  assert.deepEqual(raised.body.limits.dailyStake, { value: 100, next: { value: 500, from: raisedAt + 24 * HOUR } });
  assert.deepEqual(raised.body.limits.weeklyLoss, { value: 300 });
  // 150 would fit the waiting 500 but not the 100 still in force.
  assert.equal((await me.buy(draw.id, '150')).status, 403);
  // lowering now drops the raise waiting
  assert.deepEqual((await me.limits({ dailyStake: 80 })).body.limits.dailyStake, { value: 80 });
  // Removing a limit counts as raising it, so 80 stays in force for the wait. The removal holds as
  // soon as exactly 24 hours have passed.
  await me.limits({ dailyStake: null });
  assert.deepEqual((await me.read()).dailyStake, { value: 80, next: { value: null, from: raisedAt + 24 * HOUR } });
  ctx.clock.advance(24 * HOUR);
  assert.deepEqual((await me.read()).dailyStake, { value: null });

  // Refused in turn: zero, a negative amount, a fraction finer than a centime, a reminder interval
  // that is not accepted, an unknown field and an empty request.
  for (const bad of [{ dailyLoss: 0 }, { dailyLoss: -5 }, { dailyLoss: 1.234 }, { reminderMinutes: 45 }, { other: 1 }, {}]) {
    assert.equal((await me.limits(bad)).status, 400, JSON.stringify(bad));
  }
});

forEachDatabase('a cool-off stops play at once for that customer only; the wallet stays readable', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE');
  const spin = await comingSpin(ctx);
  const [resting, playing] = await Promise.all([createUser(ctx, { balanceCentimes: 100_00 }), createUser(ctx, { balanceCentimes: 100_00 })]);
  const me = player(app, resting);
  const pause = await me.pause({ coolOff: '24h' });
  assert.equal(pause.status, 200);
  assert.deepEqual(pause.body.limits.block, { kind: 'COOL_OFF', until: ctx.clock.now() + 24 * HOUR, permanent: false });

  const refused = await me.buy(draw.id, '5');
  assert.equal(refused.status, 403);
  assert.match(refused.body.error, /^You are taking a break from play until 16 Jan 2026, 07:00\. Your wallet stays open: you can see your balance and be paid out\.$/);
  const bet = await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: resting.accessToken, body: { red: 10 } });
  assert.equal(bet.status, 403);
  assert.equal((await call(app, 'GET', '/api/wallet/balance', { token: resting.accessToken })).status, 200);
  assert.equal(await balanceCentimesOf(ctx, resting.id), 100_00);
  assert.equal((await player(app, playing).buy(draw.id, '5')).status, 200);

  // a break is never shortened, by the customer or the operator
  await me.pause({ selfExclusion: '6m' });
  await me.pause({ coolOff: '24h' });
  assert.equal((await me.read()).block?.kind, 'SELF_EXCLUSION');
  // The command succeeds, yet its earlier date of 1 February has no effect: the output still shows
  // the customer's own exclusion until July.
  const shorter = await admin(ctx, 'exclude', resting.phone, '--until', '2026-02-01', '--reason', 'asked by the family');
  assert.equal(shorter.code, 0);
  assert.match(shorter.out, /play +SELF_EXCLUSION until 2026-07-15/);
  // A year is not an accepted cool-off, and one request cannot ask for a cool-off and a
  // self-exclusion together.
  assert.equal((await me.pause({ coolOff: '1y' })).status, 400);
  assert.equal((await me.pause({ coolOff: '24h', selfExclusion: '6m' })).status, 400);

  // The first cool-off would be over by now, so the refusal has to come from the exclusion. A new
  // draw is opened so that the purchase does not rest on the earlier one still being on sale.
  ctx.clock.advance(24 * HOUR + 1);
  const later = await openDraw(ctx, 'BORLETTE');
  assert.match((await me.buy(later.id, '5')).body.error, /^You have excluded yourself from play until 15 Jul 2026/);
});

forEachDatabase('the operator sees the limits and can close play with a reason', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE');
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  await player(app, user).limits({ dailyLoss: 100, reminderMinutes: 60 });
  const shown = await admin(ctx, 'limits', user.phone);
  assert.equal(shown.code, 0);
  assert.match(shown.out, /daily loss +G 100\nweekly loss +none\ndaily stake +none\nreminder +every 60 minutes\nplay +open$/);

  // A reason is mandatory: without one the command ends with code 1.
  assert.equal((await admin(ctx, 'exclude', user.phone, '--until', 'permanent')).code, 1);
  const closed = await admin(ctx, 'exclude', user.phone, '--until', 'permanent', '--reason', 'fraud review');
  assert.match(closed.out, /play +OPERATOR_EXCLUSION permanently \(fraud review\)/);
  const refused = await player(app, user).buy(draw.id, '5');
  assert.deepEqual(
    [refused.status, refused.body.error],
    [403, 'Play on this account is closed permanently. Please contact support. Your wallet stays open: you can see your balance and be paid out.'],
  );
  // the customer does not see the operator's reason
  assert.deepEqual((await player(app, user).read()).block, { kind: 'OPERATOR_EXCLUSION', until: 253_402_300_799_999, permanent: true });
});

forEachDatabase("the roulette reminder's result: stakes and returns since a moment", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 100_00 });
  const started = ctx.clock.now();
  const spin = await comingSpin(ctx, '00'.repeat(32)); // pocket 6
  await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: { '6': 10, red: 10 } });
  ctx.clock.set(spin.spin_at);
  await call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken });
  const since = (from: number | string) => call(app, 'GET', `/api/limits/roulette-since?since=${from}`, { token: user.accessToken });
  // The number bet returns 36 times its stake of 10, which is 360 with the stake included; red
  // loses, as 6 is black. Net is 360 - 20 = 340.
  assert.deepEqual((await since(started)).body, { staked: 20, returned: 360, net: 340 });
  // A start one millisecond after the spin leaves out both the stakes and the payout.
  assert.deepEqual((await since(spin.spin_at + 1)).body, { staked: 0, returned: 0, net: 0 });
  assert.equal((await since('soon')).status, 400);
});
