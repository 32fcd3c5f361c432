/*
 * Drives tickets through the HTTP API from purchase to listing, cancellation and settlement, and
 * checks the answers against the balances and ledger behind them. The API speaks in gourdes, the
 * database in centimes, so 66.5 in an answer is 6,650 in a balance. Time moves only when a test
 * sets the clock or runs a draw, and the commission tests start a second configuration over the
 * same database and clock. Nearly all tests close with assertAudit.
 */
import assert from 'node:assert/strict';
import { HOUSE_ACCOUNTS } from '../../src/domain/accounts';
import { inTransaction, move } from '../../src/domain/ledger';
import { balanceCentimesOf, call, createUser, forEachDatabase, startApp } from '../harness';
import { assertAudit, drawRow, FF_SEED, ledgerOf, MINUTE, openDraw, pinSeed, runDraw, runJob, ZERO_SEED } from './fixtures';

/**
 * One line for each kind of outcome below: a bolet, a lotto 3, a losing bolet and a maryaj, 66.5 G
 * together.
 */
const borletteBody = {
  numbers: [
    { numberPlayed: '02', amountPlayed: '50' },
    { numberPlayed: '602', amountPlayed: '10.5' },
    { numberPlayed: '44', amountPlayed: '5' },
    { numberPlayed: '13x12', amountPlayed: '1' },
  ],
};

forEachDatabase('a Borlette ticket, bought, listed and settled, member by member', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 100_000 });
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  // Pinned before the purchase, because the ticket already shows the hash of the seed.
  await pinSeed(ctx, draw.id, ZERO_SEED);

  const bought = await call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: user.accessToken, body: borletteBody });
  assert.equal(bought.status, 200);
  // The sorted keys are compared as a whole, so a field added to the answer fails the test just
  // like a missing one.
  assert.deepEqual(Object.keys(bought.body).sort(), ['borletteTicket', 'success']);
  assert.equal(bought.body.success, true);
  const ticket = bought.body.borletteTicket;
  assert.deepEqual(Object.keys(ticket).sort(), ['id', 'lottery', 'numbers', 'purchasedOn', 'status', 'totalAmountPlayed', 'totalAmountWon']);
  assert.equal(typeof ticket.id, 'string');
  assert.equal(ticket.status, 'ACTIVE');
  assert.equal(new Date(ticket.purchasedOn).getTime(), ctx.clock.now());
  assert.equal(ticket.totalAmountPlayed, 66.5);
  // Null means not settled yet; a settled loser gets 0, as number 44 does further down.
  assert.equal(ticket.totalAmountWon, null);
  assert.deepEqual(ticket.numbers, [
    { numberPlayed: '02', amountPlayed: 50, amountWon: null },
    { numberPlayed: '602', amountPlayed: 10.5, amountWon: null },
    { numberPlayed: '44', amountPlayed: 5, amountWon: null },
    { numberPlayed: '13x12', amountPlayed: 1, amountWon: null },
  ]);
  // While the draw is open only seedHash is shown and seed stays null. After the draw the seed
  // itself is published, so that players can hold it against the hash they were given at purchase.
  assert.deepEqual(ticket.lottery, {
    id: draw.id,
    type: 'BORLETTE',
    title: 'Borlette Maten 15 Jan 2026',
    scheduledTime: Date.UTC(2026, 0, 15, 17),
    salesCloseTime: draw.sales_close_at,
    status: 'SCHEDULED',
    metadata: 'Maten',
    results: null,
    seedHash: '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
    seed: null,
  });
  assert.equal(await balanceCentimesOf(ctx, user.id), 100_000 - 6_650);

  await runDraw(ctx, draw);
  const listed = await call(app, 'GET', '/api/ticket/borlette', { token: user.accessToken });
  assert.equal(listed.status, 200);
  assert.deepEqual(Object.keys(listed.body), ['tickets']);
  const [settled] = listed.body.tickets;
  // results 02 13 12, bonus 6: a bolet on the first lot, the lotto 3 602, and a maryaj
  assert.deepEqual(settled.numbers, [
    { numberPlayed: '02', amountPlayed: 50, amountWon: 2_500 },
    { numberPlayed: '602', amountPlayed: 10.5, amountWon: 5_250 },
    { numberPlayed: '44', amountPlayed: 5, amountWon: 0 },
    { numberPlayed: '13x12', amountPlayed: 1, amountWon: 1_000 },
  ]);
  assert.equal(settled.totalAmountWon, 8_750);
  assert.equal(settled.status, 'SETTLED');
  assert.equal(settled.lottery.status, 'COMPLETED');
  assert.deepEqual(settled.lottery.results, { numbers: ['02', '13', '12'], bonus: '6' });
  assert.equal(settled.lottery.seed, ZERO_SEED);
  assert.equal(await balanceCentimesOf(ctx, user.id), 100_000 - 6_650 + 875_000);
  // The winning lines are paid as one credit for the ticket, not one for each line.
  assert.deepEqual(
    (await ledgerOf(ctx, user.id)).map((r) => [r.direction, r.kind, r.amount, r.ticket_id, r.draw_id]),
    [
      ['CREDIT', 'DEPOSIT', 100_000, null, null],
      ['DEBIT', 'TICKET_BORLETTE', 6_650, ticket.id, draw.id],
      ['CREDIT', 'WON_BORLETTE', 875_000, ticket.id, draw.id],
    ],
  );
  await assertAudit(ctx);
});

forEachDatabase('a Dodededadeva ticket, member by member, and the jackpot it grows', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 20_000 });
  const draw = await openDraw(ctx, 'DODEDEDADEVA');
  // A first draw starts at the configured jackpot of 1,000,000 G.
  assert.equal(draw.jackpot, 100_000_000);
  await pinSeed(ctx, draw.id, FF_SEED);

  const bought = await call(app, 'POST', `/api/ticket/dodededadeva/${draw.id}`, {
    token: user.accessToken,
    body: { numbers: [63, 17, 71, 2, 3], zorvaBall: 6 },
  });
  assert.equal(bought.status, 200);
  // The key is spelled dodedEdadevaTicket, with a capital E inside; clients depend on it as it
  // stands.
  assert.deepEqual(Object.keys(bought.body).sort(), ['dodedEdadevaTicket', 'success']);
  const ticket = bought.body.dodedEdadevaTicket;
  assert.deepEqual(Object.keys(ticket).sort(), ['amountPlayed', 'amountWon', 'id', 'lottery', 'numbers', 'purchasedOn', 'status', 'zorvaBall']);
  // The numbers come back in the order they were picked, not sorted.
  assert.deepEqual(ticket.numbers, [63, 17, 71, 2, 3]);
  assert.equal(ticket.zorvaBall, 6);
  assert.equal(ticket.amountPlayed, 50);
  assert.equal(ticket.amountWon, null);
  // 30% of the 50 G price goes into the jackpot
  assert.equal(ticket.lottery.metadata, 'G 1,000,015');
  assert.equal(ticket.lottery.title, 'Dodededadeva 17 Jan 2026');
  assert.equal(await balanceCentimesOf(ctx, user.id), 15_000);

  await runDraw(ctx, draw);
  const [settled] = (await call(app, 'GET', '/api/ticket/DODEDEDADEVA', { token: user.accessToken })).body.tickets;
  // three main numbers and the ball: the 3+1 prize of 5,000 G
  assert.equal(settled.amountWon, 5_000);
  assert.deepEqual(settled.lottery.results, { numbers: [63, 17, 71, 49, 65], zorvaBall: 6 });
  // The prize of 500,000 centimes is paid by the house and does not reduce the jackpot, as the
  // next draw shows.
  assert.equal(await balanceCentimesOf(ctx, user.id), 15_000 + 500_000);

  // nobody hit the jackpot: the next draw starts from the whole of it
  const next = await openDraw(ctx, 'DODEDEDADEVA');
  // The start of 100,000,000 plus 30% of the one ticket's 5,000 centimes.
  assert.equal(next.jackpot, 100_001_500);
  await assertAudit(ctx);
});

forEachDatabase('purchases refused, each with its reason, and nothing taken', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 10_000 });
  const borlette = await openDraw(ctx, 'BORLETTE');
  const dode = await openDraw(ctx, 'DODEDEDADEVA');
  // The arguments are unknown so that a case can send a value of any type.
  const one = (numberPlayed: unknown, amountPlayed: unknown) => ({ numbers: [{ numberPlayed, amountPlayed }] });
  // Each case holds the game in the path, the draw id, the body, and the expected status and
  // message. The user has 100 G: a stake of 101 is within the limits and fails on the balance,
  // while 1000.01 breaks both rules and is answered with the limits, so those are checked first.
  const cases: [string, string, unknown, number, string][] = [
    ['borlette', 'NOPE', one('12', '5'), 404, 'This draw does not exist.'],
    ['borlette', dode.id, one('12', '5'), 400, 'This draw is not a Borlette draw.'],
    ['dodededadeva', borlette.id, { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 }, 400, 'This draw is not a Dodededadeva draw.'],
    ['keno', borlette.id, one('12', '5'), 400, 'Unknown lottery type: choose Borlette or Dodededadeva.'],
    ['borlette', borlette.id, { numbers: [] }, 400, 'Please add at least one number to the ticket.'],
    ['borlette', borlette.id, {}, 400, 'Please add at least one number to the ticket.'],
    ['borlette', borlette.id, one('123x45', '5'), 400, 'Number 123x45 is invalid.'],
    ['borlette', borlette.id, one('12345', '5'), 400, 'Number 12345 is invalid.'],
    ['borlette', borlette.id, one('', '5'), 400, 'Please enter a number on every line of the ticket.'],
    ['borlette', borlette.id, one('12', '0.00'), 400, 'Amount played for number 12 is invalid.'],
    ['borlette', borlette.id, one('12', '5.001'), 400, 'Amount played for number 12 is invalid.'],
    ['borlette', borlette.id, one('12', 'abc'), 400, 'Amount played for number 12 is invalid.'],
    ['borlette', borlette.id, one('12', '0.5'), 400, 'The amount on number 12 must be between G 1 and G 1,000.'],
    ['borlette', borlette.id, one('12', '1000.01'), 400, 'The amount on number 12 must be between G 1 and G 1,000.'],
    ['borlette', borlette.id, one('12', '101'), 400, 'Insufficient balance.'],
    ['dodededadeva', dode.id, { numbers: [1, 2, 3, 4, 4], zorvaBall: 1 }, 400, 'Pick 5 different numbers from 1 to 75.'],
    ['dodededadeva', dode.id, { numbers: [1, 2, 3, 4, 5], zorvaBall: 26 }, 400, 'Pick a bonus ball from 1 to 25.'],
  ];
  for (const [type, drawId, body, status, error] of cases) {
    const answer = await call(app, 'POST', `/api/ticket/${type}/${drawId}`, { token: user.accessToken, body });
    // The whole body is compared, so a refusal carries its message and nothing else.
    assert.deepEqual([answer.status, answer.body], [status, { error }], JSON.stringify(body));
  }
  // One centime short of the 50 G price.
  const poor = await createUser(ctx, { balanceCentimes: 4_999 });
  const broke = await call(app, 'POST', `/api/ticket/dodededadeva/${dode.id}`, { token: poor.accessToken, body: { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 } });
  assert.deepEqual([broke.status, broke.body], [400, { error: 'Insufficient balance.' }]);

  // sales close five minutes before the draw
  ctx.clock.set(borlette.sales_close_at);
  // The clock stands exactly at sales_close_at, and that instant already counts as closed.
  const late = await call(app, 'POST', `/api/ticket/borlette/${borlette.id}`, { token: user.accessToken, body: one('12', '5') });
  assert.deepEqual([late.status, late.body], [400, { error: 'Sales for this draw are closed.' }]);

  // Checked after all the refusals, so a single one that took money, left a ticket or raised a
  // counter would show here.
  assert.equal(await balanceCentimesOf(ctx, user.id), 10_000);
  assert.equal((await ctx.db.selectFrom('tickets').select('id').execute()).length, 0);
  assert.equal((await drawRow(ctx, borlette.id)).sales, 0);
  assert.equal((await drawRow(ctx, dode.id)).jackpot, 100_000_000);
  // Without a token the answer is 401 although sales are closed too: the user is checked before
  // the draw.
  const anonymous = await call(app, 'POST', `/api/ticket/borlette/${borlette.id}`, { body: one('12', '5') });
  assert.equal(anonymous.status, 401);
});

forEachDatabase('the operator exposure on one number is capped per draw', async (ctx, t) => {
  // A lotto 4 pays 5000 times: 100 G on one number is the whole 500,000 G limit.
  const app = await startApp(ctx, t);
  const a = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const b = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const draw = await openDraw(ctx, 'BORLETTE');
  const buy = (token: string, numbers: [string, string][]) =>
    call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token, body: { numbers: numbers.map(([numberPlayed, amountPlayed]) => ({ numberPlayed, amountPlayed })) } });

  // 60 x 5,000 puts 300,000 G at risk and leaves 200,000.
  assert.equal((await buy(a.accessToken, [['1234', '60']])).status, 200);
  // 40.01 x 5,000 is 200,050 G, just above what is left.
  const over = await buy(b.accessToken, [['1234', '40.01']]);
  assert.deepEqual([over.status, over.body], [400, { error: 'Number 1234 cannot take more bets on this draw. Please play a smaller amount or another number.' }]);
  // 40 G fills the limit to the last gourde, and reaching it exactly is allowed.
  assert.equal((await buy(b.accessToken, [['1234', '40']])).status, 200);
  // the same number twice on one ticket counts twice; 5 and 05 are one bolet number
  assert.equal(
    (
      await buy(a.accessToken, [
        ['5', '1000'],
        ['05', '1000'],
        ['5', '1000'],
        ['05', '1000'],
        ['5', '1000'],
        ['05', '1000'],
      ])
    ).status,
    200,
  );
  // A bolet counts with its three multipliers together, 50 + 20 + 10 = 80, as if it came up on
  // every lot. The 6,000 G above use 480,000 of the limit, so 250 G would still fit and 250.01
  // does not. The line on 77 is fine by itself, but one refused line refuses the ticket.
  const bolet = await buy(b.accessToken, [
    ['77', '1'],
    ['05', '250.01'],
  ]);
  assert.equal(bolet.body.error, 'Number 05 cannot take more bets on this draw. Please play a smaller amount or another number.');
  // a cancelled ticket frees its share of the limit
  const mine = (await call(app, 'GET', `/api/ticket/borlette/lottery/${draw.id}`, { token: a.accessToken })).body.tickets;
  // Searched by number, as the order of the list is not what is tested here.
  const first = mine.find((x) => x.numbers[0].numberPlayed === '1234');
  assert.ok(first);
  assert.equal((await call(app, 'DELETE', `/api/ticket/BORLETTE/${first.id}`, { token: a.accessToken })).status, 200);
  // Only b's 40 G are left on 1234, so another 60 G fill the limit again.
  assert.equal((await buy(b.accessToken, [['1234', '60']])).status, 200);
  await assertAudit(ctx);
});

forEachDatabase('the game travels in any letter case; a user sees only their own tickets', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const a = await createUser(ctx, { balanceCentimes: 10_000 });
  const b = await createUser(ctx, { balanceCentimes: 10_000 });
  const draw = await openDraw(ctx, 'BORLETTE');
  for (const type of ['borlette', 'BORLETTE', 'Borlette']) {
    const answer = await call(app, 'POST', `/api/ticket/${type}/${draw.id}`, { token: a.accessToken, body: { numbers: [{ numberPlayed: '7', amountPlayed: '1' }] } });
    assert.equal(answer.status, 200, type);
  }
  const mine = await call(app, 'GET', `/api/ticket/BORLETTE/lottery/${draw.id}`, { token: a.accessToken });
  assert.equal(mine.body.tickets.length, 3);
  // A draw without tickets of one's own gives an empty list, not an error.
  assert.deepEqual(await call(app, 'GET', `/api/ticket/Borlette/lottery/${draw.id}`, { token: b.accessToken }).then((r) => r.body), { tickets: [] });
  assert.deepEqual(await call(app, 'GET', '/api/ticket/dodededadeva', { token: a.accessToken }).then((r) => r.body), { tickets: [] });
  // Naming a draw of the other game is an error, in contrast to merely having no tickets in it.
  const wrongDraw = await call(app, 'GET', `/api/ticket/DODEDEDADEVA/lottery/${draw.id}`, { token: a.accessToken });
  assert.deepEqual([wrongDraw.status, wrongDraw.body], [400, { error: 'This draw is not a Dodededadeva draw.' }]);

  // another user's ticket cannot be cancelled, nor told apart from a missing one
  const theirs = mine.body.tickets[0].id;
  // Both cases must give the same status and text; a difference would tell a stranger that the
  // ticket id exists.
  for (const [token, id] of [
    [b.accessToken, theirs],
    [a.accessToken, 'NOSUCHTICKET'],
  ]) {
    const refused = await call(app, 'DELETE', `/api/ticket/BORLETTE/${id}`, { token });
    assert.deepEqual([refused.status, refused.body], [404, { error: 'This ticket does not exist.' }]);
  }
  // nor under the other game's name
  const otherGame = await call(app, 'DELETE', `/api/ticket/DODEDEDADEVA/${theirs}`, { token: a.accessToken });
  assert.equal(otherGame.status, 404);
  // Three tickets of 1 G are paid, and none of the refused cancellations gave anything back.
  assert.equal(await balanceCentimesOf(ctx, a.id), 10_000 - 300);
});

forEachDatabase('cancellation: by the owner, once, while sales are open; the commission waits for the close', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const referrer = await createUser(ctx);
  const buyer = await createUser(ctx, { balanceCentimes: 50_000 });
  await ctx.db.updateTable('users').set({ referrer_id: referrer.id }).where('id', '=', buyer.id).execute();
  // 1,000 stands for 10%. The copy is shallow, so the database and the clock are shared with ctx,
  // and setting the clock there moves it for both apps.
  const commissioned = { ...ctx, settings: { ...ctx.settings, draws: { ...ctx.settings.draws, referralCommission: 1_000 } } };
  const appWithCommission = await startApp(commissioned, t);
  const draw = await openDraw(ctx, 'DODEDEDADEVA');

  const buy = () => call(appWithCommission, 'POST', `/api/ticket/dodededadeva/${draw.id}`, { token: buyer.accessToken, body: { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 } });
  const first = (await buy()).body.dodedEdadevaTicket;
  const second = (await buy()).body.dodedEdadevaTicket;
  // nothing to the referrer while the tickets can still be cancelled
  assert.equal(await balanceCentimesOf(ctx, referrer.id), 0);
  // The jackpot grows as tickets are sold, by 1,500 centimes each, and goes down again when one is
  // cancelled.
  assert.equal((await drawRow(ctx, draw.id)).jackpot, 100_003_000);

  const cancel = (id: string) => call(app, 'DELETE', `/api/ticket/DODEDEDADEVA/${id}`, { token: buyer.accessToken });
  const done = await cancel(first.id);
  assert.deepEqual([done.status, done.body], [200, { success: true }]);
  // A second attempt is refused with its own message, and the balance below shows a single refund.
  const again = await cancel(first.id);
  assert.deepEqual([again.status, again.body], [400, { error: 'This ticket has already been cancelled.' }]);
  assert.equal(await balanceCentimesOf(ctx, buyer.id), 50_000 - 5_000);
  assert.equal((await drawRow(ctx, draw.id)).jackpot, 100_001_500);
  const list = (await call(app, 'GET', '/api/ticket/dodededadeva', { token: buyer.accessToken })).body.tickets;
  // Keyed by id, so the order of the list does not matter.
  const statuses = Object.fromEntries(list.map((x) => [x.id, x.status]));
  assert.deepEqual(statuses, { [first.id]: 'CANCELLED', [second.id]: 'ACTIVE' });

  // once the sales have closed the ticket is no longer cancellable, and says so; its
  // commission (10% of 50 G) is credited then, once, and the cancelled one's never
  ctx.clock.set(draw.sales_close_at + MINUTE);
  const late = await cancel(second.id);
  assert.deepEqual([late.status, late.body], [400, { error: 'Sales for this draw are closed: the ticket can no longer be cancelled.' }]);
  const pending = (await call(app, 'GET', '/api/ticket/dodededadeva', { token: buyer.accessToken })).body.tickets.find((x) => x.id === second.id);
  assert.ok(pending);
  // No job has run since the clock was moved: the status shown follows from the time alone.
  assert.equal(pending.status, 'PENDING');
  // Run twice on purpose, since the commission may be credited only once. The job gets ctx,
  // without the override of the rate, and still pays 500, so the amount is the one fixed at
  // purchase.
  await runJob(ctx);
  await runJob(ctx);
  assert.equal(await balanceCentimesOf(ctx, referrer.id), 500);
  assert.deepEqual(
    (await ledgerOf(ctx, referrer.id)).map((r) => [r.direction, r.kind, r.amount, r.ticket_id]),
    [['CREDIT', 'TICKET_DODEDEDADEVA_COMMISSION', 500, second.id]],
  );
  // The first ticket was refunded and the second is still paid for; the referrer's commission does
  // not come out of the buyer's balance.
  assert.equal(await balanceCentimesOf(ctx, buyer.id), 45_000);
  await assertAudit(ctx);
});

forEachDatabase('the referral commission cannot be farmed: buy, pass it back, cancel, ten times', async (ctx, t) => {
  const commissioned = { ...ctx, settings: { ...ctx.settings, draws: { ...ctx.settings.draws, referralCommission: 500 } } };
  const app = await startApp(commissioned, t);
  const referrer = await createUser(ctx, { pin: '1234' });
  const buyer = await createUser(ctx, { balanceCentimes: 1_000_000 });
  await ctx.db.updateTable('users').set({ referrer_id: referrer.id }).where('id', '=', buyer.id).execute();
  // The PIN is verified up front so that the transfers below fail for lack of money and not for a
  // missing PIN.
  await call(app, 'POST', '/api/user/verify/pin', { token: referrer.accessToken, body: { securePin: '1234' } });
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  // the house's account and its tills
  const house = async () => (await ctx.db.selectFrom('accounts').select('balance').where('id', 'in', HOUSE_ACCOUNTS).execute()).reduce((sum, a) => sum + a.balance, 0);
  const houseBefore = await house();

  for (let round = 0; round < 10; round++) {
    // Each round plays five new numbers, 00 to 04 first and 45 to 49 last, at the highest stake of
    // 1,000 G a line. The buyer's 10,000 G cover only two rounds, so the loop gets through ten
    // only if each cancellation refunds in full.
    const body = { numbers: [0, 1, 2, 3, 4].map((i) => ({ numberPlayed: String(round * 5 + i).padStart(2, '0'), amountPlayed: '1000' })) };
    const bought = await call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token: buyer.accessToken, body });
    assert.equal(bought.status, 200, JSON.stringify(bought.body));
    // the referrer tries to hand the commission (5% of 5,000 G) back to the buyer
    const passBack = await call(app, 'POST', '/api/transaction/transfer', { token: referrer.accessToken, body: { receiverPhone: buyer.phone, amountToTransfer: '250' } });
    // The referrer's balance is still 0, as the commission is not credited before the close.
    assert.equal(passBack.status, 400, 'there is no commission to pass back');
    const cancelled = await call(app, 'DELETE', `/api/ticket/BORLETTE/${bought.body.borletteTicket.id}`, { token: buyer.accessToken });
    assert.equal(cancelled.status, 200);
  }
  ctx.clock.set(draw.sales_close_at + MINUTE);
  await runJob(ctx);
  // All ten tickets were cancelled, so the close has no commission to pay and the three balances
  // must be back where they began.
  assert.equal(await house(), houseBefore, 'the house lost nothing');
  assert.equal(await balanceCentimesOf(ctx, buyer.id), 1_000_000);
  assert.equal(await balanceCentimesOf(ctx, referrer.id), 0);
  await assertAudit(ctx);
});

forEachDatabase('a ticket whose commission was credited at purchase (before the close rule) still takes it back when cancelled', async (ctx, t) => {
  const commissioned = { ...ctx, settings: { ...ctx.settings, draws: { ...ctx.settings.draws, referralCommission: 1_000 } } };
  const app = await startApp(commissioned, t);
  const referrer = await createUser(ctx);
  const buyer = await createUser(ctx, { balanceCentimes: 50_000 });
  await ctx.db.updateTable('users').set({ referrer_id: referrer.id }).where('id', '=', buyer.id).execute();
  const draw = await openDraw(ctx, 'DODEDEDADEVA');
  const ticket = (await call(app, 'POST', `/api/ticket/dodededadeva/${draw.id}`, { token: buyer.accessToken, body: { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 } })).body
    .dodedEdadevaTicket;
  // as the earlier rule left it: credited at purchase and marked so by the migration
  const now = ctx.clock.now();
  // The credit is made by hand, with the amount the ticket's commission comes to: 10% of 5,000
  // centimes. It names the ticket and the draw like a regular commission row.
  await inTransaction(ctx, (trx) =>
    move(trx, { from: 'house', to: referrer.id, amountCentimes: 500, kind: 'TICKET_DODEDEDADEVA_COMMISSION', at: now, ticketId: ticket.id, drawId: draw.id }),
  );
  // Without this mark the ticket would look as if its commission were still unpaid, and the
  // cancellation would have nothing to take back.
  await ctx.db.updateTable('tickets').set({ commission_paid_at: now }).where('id', '=', ticket.id).execute();

  assert.equal((await call(app, 'DELETE', `/api/ticket/DODEDEDADEVA/${ticket.id}`, { token: buyer.accessToken })).status, 200);
  // The 500 centimes are gone from the referrer again.
  assert.equal(await balanceCentimesOf(ctx, referrer.id), 0);
  ctx.clock.set(draw.sales_close_at + MINUTE);
  await runJob(ctx);
  // A cancelled ticket must be passed over at the close, even though it was sold with a
  // commission.
  assert.equal(await balanceCentimesOf(ctx, referrer.id), 0, 'nothing paid at the close either');
  await assertAudit(ctx);
});
