/*
 * Follows a win in each game from the bought ticket to the message the customer reads, and checks
 * who is told, in what words, and how often. The game tests fix the outcome with ZERO_SEED, place
 * the bets, bring the draw or spin to its time, run the settling job and read the result through
 * messagesOf. Jobs are often run again on purpose, since a repeated run may neither pay nor tell
 * twice. Stakes and prizes are stored in centimes, while the messages speak in G. The last test
 * covers the preference that turns these messages off.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { buyBorlette, buyDodededadeva } from '../src/domain/draws/purchase';
import { winAmountText } from '../src/domain/winMessages';
import { balanceCentimesOf, call, createUser, failLedgerRowsOf, forEachDatabase, startApp, type TestUser } from './harness';
import { drawRow, openDraw, pinSeed, runDraw, runJob, ZERO_SEED } from './draws/fixtures';
import { comingSpin, runJob as runRoulette } from './roulette/fixtures';
import type { FastifyInstance } from 'fastify';

dayjs.extend(utc);
// The timezone plugin builds on the utc one, and the tz() calls below need both.
dayjs.extend(timezone);

/**
 * Asks for unread messages. Nothing in these tests marks one as read, so the result is all that
 * the user has been told so far. The list stands under the key notifcations in the answer, spelled
 * just so.
 */
async function messagesOf(app: FastifyInstance, user: TestUser) {
  const res = await call(app, 'GET', '/api/notification?read=false', { token: user.accessToken });
  assert.equal(res.status, 200);
  return { total: res.body.total, list: res.body.notifcations };
}

test('win amounts as the messages say them', () => {
  // Whole amounts drop their decimals, others show two: 250_000 centimes give '2,500 G', 35_050
  // give '350.50 G', and 5 centimes are padded to '0.05 G'.
  for (const [centimes, text] of [
    [250_000, '2,500 G'],
    [123_400_000, '1,234,000 G'],
    [35_050, '350.50 G'],
    [5, '0.05 G'],
  ] as const) {
    assert.equal(winAmountText(centimes), text);
  }
});

forEachDatabase('a win is told once, with its ticket, in the transaction that pays it; not to those who said no', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 02 13 12, bonus 6
  const [winner, victim, quiet, loser] = await Promise.all(Array.from({ length: 4 }, () => createUser(ctx, { balanceCentimes: 100_000 })));
  // Remembers each user's ticket id, so that the message can be checked to point to that user's
  // own ticket.
  const tickets = new Map<number, string>();
  for (const user of [winner, victim, quiet]) {
    // A stake of 50 on 02, which the pinned seed draws. It costs 5_000 centimes and brings
    // 250_000, fifty times the stake.
    tickets.set(user.id, (await buyBorlette(ctx, user.id, draw.id, { numbers: [{ numberPlayed: '02', amountPlayed: '50' }] })).id);
  }
  // 99 is not among the drawn numbers, so this ticket loses and must produce no message.
  await buyBorlette(ctx, loser.id, draw.id, { numbers: [{ numberPlayed: '99', amountPlayed: '50' }] });
  const off = await call(app, 'PUT', '/api/user/preferences', { token: quiet.accessToken, body: { winMessages: false } });
  assert.deepEqual(off.body, { success: true, preferences: { winMessages: false } });

  // the victim's credit fails: no message either, until it is paid
  const heal = await failLedgerRowsOf(ctx, victim.id);
  ctx.clock.set(draw.scheduled_at);
  // The run rejects because of the victim, yet the winner already has a message: one customer's
  // failed payment does not hold back or undo another's.
  await assert.rejects(runJob(ctx));
  assert.equal((await messagesOf(app, victim)).total, 0);
  assert.equal((await messagesOf(app, winner)).total, 1);
  await heal();
  // The first run after healing pays the victim and completes the draw. The second finds nothing
  // left to do, which the totals of exactly 1 below confirm.
  await runJob(ctx);
  await runJob(ctx);
  assert.equal((await drawRow(ctx, draw.id)).status, 'COMPLETED');

  const text = 'Your Borlette ticket for Maten 15 Jan won 2,500 G.';
  for (const user of [winner, victim]) {
    const { total, list } = await messagesOf(app, user);
    assert.equal(total, 1);
    assert.deepEqual(
      { title: list[0].messageTitle, type: list[0].messageType, content: list[0].messageContent, ticketType: list[0].ticketType, ticketId: list[0].ticketId },
      { title: 'You won', type: 'TEXT', content: text, ticketType: 'BORLETTE', ticketId: tickets.get(user.id) },
    );
  }
  assert.equal((await messagesOf(app, quiet)).total, 0);
  // Switching messages off does not touch the money: the stake is taken and the full prize
  // credited, leaving 345_000.
  assert.equal(await balanceCentimesOf(ctx, quiet.id), 100_000 - 5_000 + 250_000);
  assert.equal((await messagesOf(app, loser)).total, 0);

  // The message opens its own ticket, as the list gives it; nobody else's, and not under another game.
  const [told] = (await messagesOf(app, winner)).list;
  const opened = await call(app, 'GET', `/api/ticket/BORLETTE/by-id/${told.ticketId}`, { token: winner.accessToken });
  assert.equal(opened.status, 200);
  const listed = (await call(app, 'GET', '/api/ticket/BORLETTE', { token: winner.accessToken })).body.tickets;
  // Opening by id must give exactly the object that the list gives, so the two routes cannot drift
  // apart.
  assert.deepEqual(opened.body, { ticket: listed[0] });
  assert.equal(opened.body.ticket.totalAmountWon, 2_500);
  // Another customer's ticket, the right ticket under the wrong game and an id that does not exist
  // all get the same answer, so it gives no hint whether a ticket exists.
  for (const [path, token] of [
    [`/api/ticket/BORLETTE/by-id/${told.ticketId}`, loser.accessToken],
    [`/api/ticket/DODEDEDADEVA/by-id/${told.ticketId}`, winner.accessToken],
    ['/api/ticket/BORLETTE/by-id/nope', winner.accessToken],
  ] as const) {
    assert.deepEqual((await call(app, 'GET', path, { token })).body, { error: 'This ticket is not in your list.' }, path);
  }
});

forEachDatabase('a jackpot win is announced to everyone, naming nobody, once', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const draw = await openDraw(ctx, 'DODEDEDADEVA');
  await pinSeed(ctx, draw.id, ZERO_SEED); // 28 19 8 17 6, ball 25
  // All three users carry the same first name, and the announcement is compared as a whole text,
  // so a name slipping into it would fail the test.
  const [lucky, other, quiet] = await Promise.all(Array.from({ length: 3 }, () => createUser(ctx, { balanceCentimes: 100_000, firstName: 'Lucky' })));
  // The same five numbers as drawn, here in ascending order, plus the drawn ball: the order of the
  // draw does not matter for the jackpot.
  await buyDodededadeva(ctx, lucky.id, draw.id, { numbers: [6, 8, 17, 19, 28], zorvaBall: 25 });
  await call(app, 'PUT', '/api/user/preferences', { token: quiet.accessToken, body: { winMessages: false } });
  // Read before the draw runs, so that the announcement is compared with the amount that was at
  // stake.
  const jackpot = (await drawRow(ctx, draw.id)).jackpot as number;
  await runDraw(ctx, draw);
  await runJob(ctx);

  // The day is taken in the time zone of the draw schedule. Near midnight the machine's own zone
  // could give a different date than the message.
  const day = dayjs(draw.scheduled_at).tz(ctx.settings.draws.schedule.timeZone).format('D MMM');
  const announcement = `The Dodededadeva jackpot of ${winAmountText(jackpot)} was won on ${day}.`;
  const otherMessages = await messagesOf(app, other);
  // This user bought no ticket, so the announcement is the only message and carries no ticket id.
  assert.deepEqual(
    otherMessages.list.map((m) => [m.messageTitle, m.messageContent, m.ticketId]),
    [['Jackpot won', announcement, undefined]],
  );
  const luckyMessages = (await messagesOf(app, lucky)).list.map((m) => m.messageContent);
  // The winner gets two messages, the public announcement and the personal one about the ticket.
  // Their order is left open here.
  assert.equal(luckyMessages.length, 2);
  assert.ok(luckyMessages.includes(announcement));
  assert.ok(luckyMessages.some((m) => String(m).startsWith(`Your Dodededadeva ticket for ${day} won `)));
  // The preference covers the public announcement as well, not just messages about one's own wins.
  assert.equal((await messagesOf(app, quiet)).total, 0);
});

forEachDatabase('a roulette win is told with its spin time; a lost bet is not', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, ZERO_SEED); // pocket 6
  const [winner, loser] = await Promise.all([createUser(ctx, { balanceCentimes: 100_000 }), createUser(ctx, { balanceCentimes: 100_000 })]);
  // Pocket 6 wins at 35 to 1, so 10 G bring 360 G with the stake included. The bet on 7 in the
  // next request loses.
  assert.equal((await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: winner.accessToken, body: { '6': 10 } })).status, 200);
  assert.equal((await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: loser.accessToken, body: { '7': 10 } })).status, 200);
  ctx.clock.set(spin.spin_at);
  await runRoulette(ctx);
  // A second run over a spin that is already settled must not add another message.
  await runRoulette(ctx);
  // reading the ticket (which settles it when the scheduler has not) tells nothing twice
  await call(app, 'GET', `/api/roulette-ticket/${spin.id}`, { token: winner.accessToken });
  const when = dayjs(spin.spin_at).tz(ctx.settings.draws.schedule.timeZone).format('D MMM HH:mm');
  const { list } = await messagesOf(app, winner);
  assert.deepEqual(
    list.map((m) => [m.messageContent, m.ticketType]),
    [[`Your roulette bet on the spin of ${when} won 360 G.`, 'ROULETTE']],
  );
  assert.equal((await messagesOf(app, loser)).total, 0);

  // The message opens the bet it speaks of, with its spin; not to another customer.
  const bet = await call(app, 'GET', `/api/roulette-ticket/by-id/${list[0].ticketId}`, { token: winner.accessToken });
  // The message's ticket id leads back to the bet as it was placed, with the full return of 360
  // and the winning pocket.
  assert.deepEqual(
    [bet.body.rouletteTicket.rouletteId, bet.body.rouletteTicket.bets, bet.body.rouletteTicket.totalAmountWon, bet.body.rouletteTicket.winningNumber],
    [spin.id, { '6': 10 }, 360, 6],
  );
  const theirs = await call(app, 'GET', `/api/roulette-ticket/by-id/${list[0].ticketId}`, { token: loser.accessToken });
  assert.deepEqual([theirs.status, theirs.body], [404, { error: 'This bet is not among yours.' }]);
});

forEachDatabase("one spin's winners of several amounts, some alike, are each told their own win and bet", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const spin = await comingSpin(ctx, ZERO_SEED); // pocket 6
  // Stakes on 6 (35 to 1) and on black (even money): returns of 360, 720, 20 and 360 G.
  const cases: [Record<string, number>, number][] = [
    [{ '6': 10 }, 360],
    [{ '6': 20 }, 720],
    [{ black: 10 }, 20],
    [{ '6': 10, '7': 10 }, 360],
  ];
  const winners: TestUser[] = [];
  // Users are created and bet one after another, so winners[i] belongs to cases[i] in the checks
  // below.
  for (const [bets] of cases) {
    const user = await createUser(ctx, { balanceCentimes: 100_000 });
    assert.equal((await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: user.accessToken, body: bets })).status, 200);
    winners.push(user);
  }
  const quiet = await createUser(ctx, { balanceCentimes: 100_000 });
  await call(app, 'PUT', '/api/user/preferences', { token: quiet.accessToken, body: { winMessages: false } });
  // The same winning bet as the first case, so the preference is the only reason for this user to
  // hear nothing.
  assert.equal((await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: quiet.accessToken, body: { '6': 10 } })).status, 200);
  ctx.clock.set(spin.spin_at);
  await runRoulette(ctx);

  const when = dayjs(spin.spin_at).tz(ctx.settings.draws.schedule.timeZone).format('D MMM HH:mm');
  for (const [i, [bets, returned]] of cases.entries()) {
    const { total, list } = await messagesOf(app, winners[i]);
    assert.equal(total, 1, JSON.stringify(bets));
    assert.equal(list[0].messageContent, `Your roulette bet on the spin of ${when} won ${returned} G.`);
    // Opened with the winner's own token through the id in the message; the bets must be that
    // winner's, which tells the two returns of 360 G apart.
    const bet = await call(app, 'GET', `/api/roulette-ticket/by-id/${list[0].ticketId}`, { token: winners[i].accessToken });
    assert.deepEqual(bet.body.rouletteTicket.bets, bets);
  }
  assert.equal((await messagesOf(app, quiet)).total, 0);
});

forEachDatabase('the win-messages switch', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  const get = () => call(app, 'GET', '/api/user/preferences', { token: user.accessToken });
  // A new user has made no choice yet and counts as wanting the messages.
  assert.deepEqual((await get()).body, { preferences: { winMessages: true } });
  // The value has to be a real boolean; the text 'no' is refused instead of being read as true or
  // false.
  assert.equal((await call(app, 'PUT', '/api/user/preferences', { token: user.accessToken, body: { winMessages: 'no' } })).status, 400);
  // An unknown member makes the whole update fail, even though winMessages itself is valid here.
  assert.equal((await call(app, 'PUT', '/api/user/preferences', { token: user.accessToken, body: { winMessages: false, other: 1 } })).status, 400);
  assert.equal((await call(app, 'GET', '/api/user/preferences')).status, 401);
  await call(app, 'PUT', '/api/user/preferences', { token: user.accessToken, body: { winMessages: false } });
  assert.deepEqual((await get()).body, { preferences: { winMessages: false } });
});
