/*
 * Holds the service's lists to one paging contract: offset pages and cursor pages must give the
 * same rows in the same order, and a cursor page must not shift when a newer row arrives. A table
 * of cases describes each list by its path, its row member and how to fill it, and one loop runs
 * the same checks on them. The cases share a database and run in order, so later ones build on
 * rows left by earlier ones. Two further tests cover refused paging parameters and the cap on page
 * size.
 */
import assert from 'node:assert/strict';
import type { GameName } from '../src/db/schema/draws';
import { moveInTransaction } from '../src/domain/ledger';
import { sendMessage } from '../src/domain/messages';
import { call, createUser, forEachDatabase, startApp, type TestAppContext } from './harness';
import { MINUTE, openDraw } from './draws/fixtures';
import { drawTableRow, ticketTableRow } from './rows';

/**
 * Inserts the row directly, so no purchase takes place and the purchase time can be set freely.
 * Returns the id of the new row for use in expected lists and cursors.
 */
async function addTicket(ctx: TestAppContext, userId: number, drawId: string, game: GameName, purchasedAt: number): Promise<string> {
  // The shape of the picks depends on the game: a list of lines for Borlette, one object for the
  // other. The column takes it as JSON text.
  const picks = game === 'BORLETTE' ? [{ number: '12', stake: 100, won: null }] : { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 };
  const ticket = ticketTableRow({ draw_id: drawId, game, user_id: userId, picks: JSON.stringify(picks), stake: 100, purchased_at: purchasedAt });
  await ctx.db.insertInto('tickets').values(ticket).execute();
  return ticket.id;
}

async function addDraw(ctx: TestAppContext, game: GameName, scheduledAt: number): Promise<string> {
  const draw = drawTableRow({ game, title: `${game} ${scheduledAt}`, scheduled_at: scheduledAt, sales_close_at: scheduledAt - 1, status: 'COMPLETED', created_at: 0 });
  await ctx.db.insertInto('draws').values(draw).execute();
  return draw.id;
}

interface ListCase {
  name: string;
  // The list's path with its query started (ends in ? or &), the member holding the rows, a row's id.
  path: string;
  member: string;
  /**
   * Tickets and draws carry their id as id, transactions and messages as _id. Comparing as text
   * evens out numeric ids.
   */
  idOf: (row: Record<string, unknown>) => string;
  // Adds rows so the list holds at least 23, then gives the whole list's ids in the order expected.
  fill(): Promise<string[]>;
  // Adds one row that sorts first.
  addNewest(): Promise<void>;
}

forEachDatabase('every list pages alike by offset and by cursor, and a row added between pages shifts no cursor page', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const other = await createUser(ctx, { balanceCentimes: 1_000 });
  const draw = await openDraw(ctx, 'BORLETTE');
  const now = ctx.clock.now();

  const cases: ListCase[] = [
    {
      name: 'tickets',
      path: '/api/ticket/borlette?',
      member: 'tickets',
      idOf: (r) => String(r.id),
      async fill() {
        // Bought in the same millisecond three at a time: the id breaks the tie.
        const rows: { id: string; at: number }[] = [];
        for (let i = 0; i < 24; i++) {
          // Rows 0 to 2 get now, 3 to 5 a second earlier, and so on. The first page of 7 therefore
          // ends on the first row of the third group, and the cursor has to continue among equal
          // times.
          const at = now - Math.floor(i / 3) * 1000;
          rows.push({ id: await addTicket(ctx, user.id, draw.id, 'BORLETTE', at), at });
        }
        // This row and the next must stay out of the list: one is another customer's, the other is
        // this customer's but of the other game.
        await addTicket(ctx, other.id, draw.id, 'BORLETTE', now);
        await addTicket(ctx, user.id, draw.id, 'DODEDEDADEVA', now);
        // Newest first, and among equal times the greater id first.
        return rows.sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1)).map((r) => r.id);
      },
      async addNewest() {
        await addTicket(ctx, user.id, draw.id, 'BORLETTE', now + 1);
      },
    },
    {
      name: 'transactions',
      path: '/api/transaction?',
      member: 'transactions',
      idOf: (r) => String(r._id),
      async fill() {
        // The deposits share one time, so only the id can order them.
        for (let i = 0; i < 23; i++) await moveInTransaction(ctx, { from: 'cash', to: user.id, amountCentimes: 100 + i, kind: 'DEPOSIT', at: now });
        // Read back rather than collected, because the opening balance given to the customer has a
        // ledger row too.
        const rows = await ctx.db.selectFrom('ledger').select('id').where('account_id', '=', user.id).orderBy('id', 'desc').execute();
        return rows.map((r) => String(r.id));
      },
      async addNewest() {
        await moveInTransaction(ctx, { from: 'cash', to: user.id, amountCentimes: 1, kind: 'DEPOSIT', at: now });
      },
    },
    {
      name: 'draws of all games',
      path: '/api/lottery?',
      member: 'lotterys',
      idOf: (r) => String(r.id),
      async fill() {
        // Both games at the same times: the id breaks the tie.
        for (let i = 1; i <= 12; i++) {
          await addDraw(ctx, 'BORLETTE', now - i * 3_600_000);
          await addDraw(ctx, 'DODEDEDADEVA', now - i * 3_600_000);
        }
        // Taken from the table so that the draw opened at the start of the test is included.
        const rows = await ctx.db.selectFrom('draws').select('id').orderBy('scheduled_at', 'desc').orderBy('id', 'desc').execute();
        return rows.map((r) => r.id);
      },
      async addNewest() {
        // A hundred days ahead, to sort before the open draw as well.
        await addDraw(ctx, 'DODEDEDADEVA', now + 100 * 86_400_000);
      },
    },
    {
      name: 'draws of one game',
      path: '/api/lottery?type=Dodededadeva&',
      member: 'lotterys',
      idOf: (r) => String(r.id),
      async fill() {
        // Continues at hour 13 because the case before left this game's draws at hours 1 to 12 and
        // one 100 days ahead. That makes 25 with no two at the same time, so the order below needs
        // no id.
        for (let i = 13; i <= 24; i++) await addDraw(ctx, 'DODEDEDADEVA', now - i * 3_600_000);
        const rows = await ctx.db.selectFrom('draws').select('id').where('game', '=', 'DODEDEDADEVA').orderBy('scheduled_at', 'desc').execute();
        return rows.map((r) => r.id);
      },
      async addNewest() {
        // Has to lie beyond the draw the previous case put 100 days ahead.
        await addDraw(ctx, 'DODEDEDADEVA', now + 200 * 86_400_000);
      },
    },
    {
      name: 'messages',
      path: '/api/notification?',
      member: 'notifcations',
      idOf: (r) => String(r._id),
      async fill() {
        for (let i = 0; i < 23; i++) await sendMessage(ctx, { to: user.id, type: 'TEXT', title: `m${i}`, content: 'hello' });
        // Must not appear in the list, which belongs to the first customer.
        await sendMessage(ctx, { to: other.id, type: 'TEXT', title: 'not theirs', content: 'x' });
        const rows = await ctx.db.selectFrom('notifications').select('id').where('user_id', '=', user.id).orderBy('id', 'desc').execute();
        return rows.map((r) => String(r.id));
      },
      async addNewest() {
        await sendMessage(ctx, { to: user.id, type: 'TEXT', title: 'newest', content: 'hello' });
      },
    },
  ];

  for (const c of cases) {
    const expected = await c.fill();
    const page = async (query: string) => {
      const answer = await call<Record<string, Record<string, unknown>[]>>(app, 'GET', `${c.path}${query}`, { token: user.accessToken });
      assert.equal(answer.status, 200, `${c.name} ${query}: ${JSON.stringify(answer.body)}`);
      return answer.body[c.member].map(c.idOf);
    };

    const byOffset: string[] = [];
    const byCursor: string[] = [];
    // With 24 rows the offsets are 0, 7, 14 and 21, giving pages of 7, 7, 7 and 3.
    for (let offset = 0; offset <= expected.length; offset += 7) byOffset.push(...(await page(`limit=7&offset=${offset}`)));
    for (let before = ''; ;) {
      const got = await page(`limit=7${before}`);
      byCursor.push(...got);
      // A short page is the last. If the row count is a multiple of 7, one more request returns an
      // empty page and ends the loop here, so the cursor below has a row to take its id from.
      if (got.length < 7) break;
      // The app keeps sending its offset; the cursor wins.
      before = `&offset=${byCursor.length}&before=${got[got.length - 1]}`;
    }
    assert.deepEqual(byOffset, expected, `${c.name} by offset`);
    assert.deepEqual(byCursor, expected, `${c.name} by cursor`);
    assert.deepEqual(await page(`limit=7&offset=${expected.length}`), [], `${c.name} past the end`);

    const first = await page('limit=7');
    // Added between the two pages. With offset=7 the second page would now begin by repeating the
    // last row of the first; the cursor must go on right after that row.
    await c.addNewest();
    const second = await page(`limit=7&before=${first[first.length - 1]}`);
    // The expected list dates from before the addition, so the new row may not show up in either
    // page.
    assert.deepEqual([...first, ...second], expected.slice(0, 14), `${c.name} after a row was added`);
  }

  // My Tickets comes 25 at a time unless asked, 100 at most.
  assert.equal((await page('/api/ticket/borlette')).length, 25);
  // By now the customer has 25 Borlette tickets, 24 from fill and one from addNewest, so the
  // larger limit returns the same number.
  assert.equal((await page('/api/ticket/borlette?limit=1000')).length, 25);
  assert.equal((await page('/api/ticket/borlette?limit=3&offset=1')).length, 3);

  // A function declaration is hoisted, so the calls above reach it; the loop has its own page,
  // which takes a query instead of a path.
  async function page(path: string) {
    return (await call<{ tickets: unknown[] }>(app, 'GET', path, { token: user.accessToken })).body.tickets;
  }
});

forEachDatabase('a cursor, offset or limit that does not fit the list is refused', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  const other = await createUser(ctx);
  const draw = await openDraw(ctx, 'BORLETTE');
  const theirs = await addTicket(ctx, other.id, draw.id, 'BORLETTE', ctx.clock.now());
  // The customer's own ticket, but of the other game, so it is no valid cursor for the Borlette
  // list either.
  const jackpot = await addTicket(ctx, user.id, draw.id, 'DODEDEDADEVA', ctx.clock.now());
  // The encoded cursor in the fourth row decodes to "a' or 1", which fails as an id before any row
  // is looked for. Well-formed ids fail because the row is not in that list.
  const refusals: [string, string][] = [
    [`/api/ticket/borlette?before=${theirs}`, 'This ticket is not in your list.'],
    [`/api/ticket/borlette?before=${jackpot}`, 'This ticket is not in your list.'],
    [`/api/ticket/borlette/lottery/${draw.id}?before=${jackpot}`, 'This ticket is not in your list.'],
    ['/api/ticket/borlette?before=a%27%20or%201', "'before' must be the id of a row of this list."],
    ['/api/lottery?before=NOSUCHDRAW', 'This draw is not in the list.'],
    [`/api/lottery?type=Dodededadeva&before=${draw.id}`, 'This draw is not in the list.'],
    ['/api/ticket/borlette?limit=-1', "'limit' must be a whole number."],
    ['/api/lottery?offset=abc&limit=10', "'offset' must be a whole number."],
    ['/api/lottery?offset=-1&limit=10', "'offset' must be a whole number."],
    ['/api/lottery?offset=0&limit=1&limit=2', "Give 'limit' only once."],
  ];
  for (const [path, error] of refusals) {
    const answer = await call(app, 'GET', path, { token: user.accessToken });
    // Compares the entire body, so nothing may accompany the error.
    assert.deepEqual([answer.status, answer.body], [400, { error }], path);
  }
  assert.equal((await call(app, 'GET', '/api/transaction?before=x1', { token: user.accessToken })).status, 400);

  // A cursor on another customer's history goes on after nothing of this one's, older rows or not.
  const owner = await createUser(ctx, { balanceCentimes: 10_000 });
  // Created after owner, so its ledger row has the higher id. Selecting merely by smaller id would
  // return owner's own older row.
  const rich = await createUser(ctx, { balanceCentimes: 10_000 });
  const [foreign] = await ctx.db.selectFrom('ledger').select('id').where('account_id', '=', rich.id).execute();
  // Shows that owner does have a row, so the empty answer below comes from the cursor and not from
  // an empty history.
  assert.equal((await call(app, 'GET', '/api/transaction', { token: owner.accessToken })).body.transactions.length, 1);
  const answer = await call(app, 'GET', `/api/transaction?before=${foreign.id}`, { token: owner.accessToken });
  assert.deepEqual([answer.status, answer.body], [200, { success: true, transactions: [] }]);
});

forEachDatabase('a page never holds more than 100 draws', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  // Row i is scheduled i steps of MINUTE after the first, so number 119 is the newest. The padded
  // ids are unique and sort in the same order.
  const rows = Array.from({ length: 120 }, (_, i) =>
    drawTableRow({
      id: `D${String(i).padStart(11, '0')}`,
      title: `Borlette ${i}`,
      scheduled_at: Date.UTC(2025, 0, 1) + i * MINUTE,
      sales_close_at: Date.UTC(2025, 0, 1) + i * MINUTE,
      status: 'CLOSED',
      created_at: 0,
    }),
  );
  await ctx.db.insertInto('draws').values(rows).execute();
  const page = await call(app, 'GET', '/api/lottery?offset=0&limit=1000', { token: user.accessToken });
  // A limit of 1000 against 120 rows is cut to 100, not refused.
  assert.equal(page.body.lotterys.length, 100);
  // The cut must drop the oldest draws, so the newest still leads the page.
  assert.equal(page.body.lotterys[0].title, 'Borlette 119');
});
