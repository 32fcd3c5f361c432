/*
 * Builds a customer's history with purchases in three games and with messages, then reads it back
 * through the console the way an operator pages through it. The test clock is moved by hand
 * between purchases, so their order is known and the pages can be compared exactly. A second
 * customer buys in the same draw and gets a message too, to show that neither leaks into the first
 * one's lists. Later assertions rely on the clock standing still after the last purchase.
 */
import assert from 'node:assert/strict';
import { call, createUser, forEachDatabase, startApp, type CallResult } from '../harness';
import { openDraw } from '../draws/fixtures';
import { ticketTableRow } from '../rows';
import { comingSpin } from '../roulette/fixtures';
import type { CustomerTicket, Paged } from '../../../packages/wire/console';
import { consoleCall, createOperator, signInOperator } from './fixture';

forEachDatabase("a customer's page lists their tickets of every game and the messages written to them, page by page", async (ctx, t) => {
  const app = await startApp(ctx, t);
  const customer = await createUser(ctx, { balanceCentimes: 100_000 });
  const other = await createUser(ctx, { balanceCentimes: 100_000 });
  const draw = await openDraw(ctx, 'BORLETTE', 'Maten');
  // Stakes 10 on a single number, for the customer unless another token is given.
  const buy = (numberPlayed: string, token = customer.accessToken) =>
    call(app, 'POST', `/api/ticket/borlette/${draw.id}`, { token, body: { numbers: [{ numberPlayed, amountPlayed: '10' }] } });
  // The first purchase happens at this time; the row inserted by hand is dated from it, 500 ms
  // later.
  const start = ctx.clock.now();
  assert.equal((await buy('47')).status, 200);
  assert.equal((await buy('12', other.accessToken)).status, 200);
  // The other lottery game's ticket sorts between the first Borlette purchase and the bet.
  const jackpot = await openDraw(ctx, 'DODEDEDADEVA');
  // The row stores its picks as JSON, while the console is expected to show them as "1 2 3 4 5 +
  // 1".
  const picks = JSON.stringify({ numbers: [1, 2, 3, 4, 5], zorvaBall: 1 });
  await ctx.db
    .insertInto('tickets')
    .values(ticketTableRow({ draw_id: jackpot.id, game: 'DODEDEDADEVA', user_id: customer.id, picks, stake: 100, purchased_at: start + 500 }))
    .execute();
  ctx.clock.advance(1000);
  const spin = await comingSpin(ctx);
  assert.equal((await call(app, 'POST', `/api/roulette-ticket/${spin.id}`, { token: customer.accessToken, body: { red: 25 } })).status, 200);
  // Two tickets in the same millisecond keep their order by id across the page's edge.
  ctx.clock.advance(1000);
  assert.equal((await buy('05')).status, 200);
  assert.equal((await buy('06')).status, 200);

  const manager = await createOperator(ctx, 'manager');
  const token = await signInOperator(app, manager);
  const path = `/customers/${customer.id}` as const;
  const pages: string[][] = [];
  // An empty string asks for the first page, without `before`; null from the server ends the loop.
  let next: string | null = '';
  while (next !== null) {
    // Five tickets at two per page make three pages of 2, 2 and 1. The explicit type is needed
    // because `next` goes into this request and is assigned from its answer, a circle that
    // TypeScript cannot infer through.
    const r: CallResult<Paged<CustomerTicket>> = await consoleCall<Paged<CustomerTicket>>(app, 'GET', `${path}/tickets?limit=2${next ? `&before=${next}` : ''}`, token);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    pages.push(r.body.items.map((i: { game: string; picks: string }) => `${i.game} ${i.picks}`));
    next = r.body.next;
  }
  // Compared after sorting, so the order of 05 and 06, bought at the same time, is left open; what
  // counts is that no ticket is lost or repeated between pages.
  assert.deepEqual(pages.flat().sort(), ['BORLETTE 05 (G 10)', 'BORLETTE 06 (G 10)', 'BORLETTE 47 (G 10)', 'DODEDEDADEVA 1 2 3 4 5 + 1', 'ROULETTE red (G 25)'].sort());
  // The later pages are compared in order, which shows newest first: the bet at +1000 ms, the
  // jackpot ticket at +500 and the first purchase at 0.
  assert.deepEqual(pages.slice(1), [['ROULETTE red (G 25)', 'DODEDEDADEVA 1 2 3 4 5 + 1'], ['BORLETTE 47 (G 10)']]);
  const [first] = (await consoleCall(app, 'GET', `${path}/tickets?limit=1`, token)).body.items;
  // The id is blanked and `picks` is taken from the answer itself, since either of the two latest
  // tickets may come first. `won` is null while the ticket is still active, and `at` equals the
  // clock because it has not moved since.
  assert.deepEqual(
    { ...first, id: '' },
    { id: '', game: 'BORLETTE', drawId: draw.id, title: draw.title, status: 'ACTIVE', picks: first.picks, stake: 10, won: null, at: ctx.clock.now() },
  );
  assert.equal((await consoleCall(app, 'GET', `${path}/tickets?before=bad`, token)).status, 400);
  // An unknown customer is a 404 and not an empty page, so a mistyped id is noticed.
  assert.equal((await consoleCall(app, 'GET', '/customers/999999/tickets', token)).status, 404);

  // Sent in this order: to the customer, to everyone, to the other customer. The first two must
  // show up on the page and the last must not.
  for (const to of [customer.id, 'all', other.id]) {
    const sent = await consoleCall(app, 'POST', '/messages', token, { body: { to, type: 'TEXT', title: `to ${to === customer.id ? 'one' : to}`, content: 'Bonjou' } });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
  }
  // With a limit of 1 the broadcast comes back, though the message to the other customer was sent
  // after it.
  const newest = await consoleCall(app, 'GET', `${path}/messages?limit=1`, token);
  assert.deepEqual(
    newest.body.items.map((m: { title: string; read: boolean; ticketId: string | null }) => [m.title, m.read, m.ticketId]),
    [['to all', false, null]],
  );
  // Continues from the cursor of the page before; one message is left, so `next` must be null even
  // though the limit was 5.
  const older = await consoleCall(app, 'GET', `${path}/messages?limit=5&before=${newest.body.next}`, token);
  assert.deepEqual(
    older.body.items.map((m: { title: string }) => m.title),
    ['to one'],
  );
  assert.equal(older.body.next, null);

  // The two lists have different role rules: a cashier may see a customer's tickets but not the
  // messages.
  const cashier = await createOperator(ctx, 'cashier');
  const cashierToken = await signInOperator(app, cashier);
  assert.equal((await consoleCall(app, 'GET', `${path}/tickets`, cashierToken)).status, 200);
  assert.equal((await consoleCall(app, 'GET', `${path}/messages`, cashierToken)).status, 403);
});
