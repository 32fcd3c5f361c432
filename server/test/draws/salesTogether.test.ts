/*
 * Tests that simultaneous Borlette sales keep money, exposure and tickets consistent. Exposure is
 * what a number could cost if it were drawn, and it is capped per draw; PostgreSQL splits it into
 * four shares, while the other database keeps one row. One test sends mixed purchases together,
 * another sells and cancels through two database connections at once, and the last migrates older
 * exposure rows into shares. The first two compare the stored exposure and sales with the tickets,
 * then run the audit.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { AppContext } from '../../src/context';
import { openDatabase } from '../../src/db/connect';
import { migrations } from '../../src/db/migrations';
import type { MigratingDatabase } from '../../src/db/migrations/helpers';
import type { Database } from '../../src/db/schema';
import { cancelTicket } from '../../src/domain/draws/cancel';
import { DomainError } from '../../src/domain/errors';
import { buyBorlette } from '../../src/domain/draws/purchase';
import { withOpenSales } from '../../src/domain/draws/sales';
import { takeBreak, setLimits } from '../../src/domain/limits';
import { balanceCentimesOf, createUser, forEachDatabase } from '../harness';
import { drawTableRow } from '../rows';
import { assertAudit, drawRow, openDraw } from './fixtures';

const FULL = 'Number 1234 cannot take more bets on this draw. Please play a smaller amount or another number.';

function ticket(...numbers: [string, string][]) {
  return { numbers: numbers.map(([numberPlayed, amountPlayed]) => ({ numberPlayed, amountPlayed })) };
}

// What a purchase came to: its stake in centimes when sold, or the refusal's text.
async function outcome(buying: Promise<{ totalAmountPlayed: number }>): Promise<number | string> {
  try {
    // The total is in gourdes and may have a fraction, so rounding removes floating-point error
    // after the multiplication.
    return Math.round((await buying).totalAmountPlayed * 100);
  } catch (e) {
    // Only a refusal by the rules becomes text. Anything else, such as a deadlock reported by the
    // database, is thrown again and fails the test.
    if (e instanceof DomainError) return e.message;
    throw e;
  }
}

// Each number's exposure, the sum of its shares; and every share within its part of the cap.
async function exposureOf(ctx: AppContext, drawId: string): Promise<Record<string, number>> {
  const cap = ctx.settings.draws.borlette.maxExposureCentimes;
  const rows = await ctx.db.selectFrom('borlette_exposure').select(['number_key', 'share', 'exposure']).where('draw_id', '=', drawId).execute();
  const sums: Record<string, number> = {};
  for (const r of rows) {
    // The shares' parts must add up to the cap exactly, so the first ones take the remainder: a
    // cap of 10 would split into 3, 3, 2 and 2. The usual 50,000,000 gives 12,500,000 each.
    const part = ctx.dialect === 'postgres' ? Math.floor(cap / 4) + (r.share < cap % 4 ? 1 : 0) : cap;
    assert.ok(Number(r.exposure) <= part, `share ${r.share} of ${r.number_key}: ${r.exposure} of ${part}`);
    sums[r.number_key] = (sums[r.number_key] ?? 0) + Number(r.exposure);
  }
  // Numbers at zero are dropped, so one whose sales were all cancelled looks the same as one never
  // sold.
  return Object.fromEntries(Object.entries(sums).filter(([, sum]) => sum > 0));
}

forEachDatabase('purchases that arrive together each sell or are refused on their own, and a refused one takes nothing', async (ctx) => {
  // A lotto 4 pays 5000 times: 100 G on one number is the whole 500,000 G limit.
  const draw = await openDraw(ctx, 'BORLETTE');
  const rich = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const second = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const poor = await createUser(ctx, { balanceCentimes: 500 });
  const resting = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const limited = await createUser(ctx, { balanceCentimes: 1_000_000 });
  await takeBreak(ctx, resting.id, { coolOff: '24h' });
  // The limit is in gourdes. Of the two purchases below, 10 G fits under 15 and 20 G exceeds it
  // even alone, so the outcome does not depend on which comes first.
  await setLimits(ctx, limited.id, { dailyStake: 15 });

  // 60 G of the 100 G on 1234 sold before
  assert.equal(await outcome(buyBorlette(ctx, rich.id, draw.id, ticket(['1234', '60']))), 6_000);

  // in any order
  const cases: [string, number, ReturnType<typeof ticket>, number | RegExp][] = [
    ['sold', rich.id, ticket(['12', '10']), 1_000],
    ['the same player again', rich.id, ticket(['12', '5'], ['45', '2.5']), 750],
    ['too poor', poor.id, ticket(['34', '10']), /^Insufficient balance\.$/],
    ['its second number full: the first is not taken either', second.id, ticket(['77', '1'], ['1234', '40.01']), new RegExp(`^${FULL}$`)],
    ['fills the number to the limit', second.id, ticket(['1234', '40']), 4_000],
    ['on a break', resting.id, ticket(['56', '1']), /taking a break/],
    ['within the stake limit', limited.id, ticket(['56', '10']), 1_000],
    ['past the stake limit with the other', limited.id, ticket(['57', '20']), /daily stake limit of G 15/],
  ];
  // Promise.all keeps the order of the cases whichever purchase finishes first, so got[i] belongs
  // to cases[i]. With 60 G already on 1234, 40.01 G is too much in any order, and 40 G always
  // fits.
  const got = await Promise.all(cases.map(([, userId, body]) => outcome(buyBorlette(ctx, userId, draw.id, body))));
  for (const [i, [what, , , wanted]] of cases.entries()) {
    if (typeof wanted === 'number') assert.equal(got[i], wanted, what);
    else assert.match(String(got[i]), wanted, what);
  }

  // The first player paid 6,000 + 1,000 + 750 = 7,750 centimes. The refused players keep their
  // full balance.
  assert.deepEqual(await Promise.all([rich, second, poor, resting, limited].map((u) => balanceCentimesOf(ctx, u.id))), [
    1_000_000 - 7_750,
    1_000_000 - 4_000,
    500,
    1_000_000,
    1_000_000 - 1_000,
  ]);
  const exposure = await exposureOf(ctx, draw.id);
  // 100 G is 10,000 centimes, times 5,000 is exactly the cap.
  assert.equal(exposure['1234'], 50_000_000);
  // 77 was in the same purchase as the full number, so its own exposure must be undone with it.
  assert.deepEqual([exposure['77'], exposure['34'], exposure['57']], [undefined, undefined, undefined]);
  const [withSales] = await withOpenSales(ctx.db, [await drawRow(ctx, draw.id)]);
  assert.equal(withSales.sales, 7_750 + 4_000 + 1_000);
  const tickets = await ctx.db.selectFrom('tickets').select('id').where('draw_id', '=', draw.id).execute();
  // Three tickets of the first player, one of the second and one of the limited player.
  assert.equal(tickets.length, 5);
  // A player's rows keep their places in the history, two sales of one group included.
  for (const user of [rich, second]) {
    const places = await ctx.db.selectFrom('ledger').select('account_position').where('account_id', '=', user.id).orderBy('id').execute();
    assert.deepEqual(
      places.map((r) => Number(r.account_position)),
      places.map((_, i) => i + 1),
    );
  }
  await assertAudit(ctx);
});

forEachDatabase('two instances on one database selling and cancelling the same numbers at once: no deadlock, and the cap holds', async (ctx) => {
  // A lotto 4 pays 5000 times: ten tickets of 10 G fill one number's 500,000 G.
  const other = await openDatabase(ctx.settings);
  try {
    // Same settings and clock but its own database connection, so only the database can keep the
    // two instances apart.
    const second: AppContext = { ...ctx, db: other.db };
    const draw = await openDraw(ctx, 'BORLETTE');
    // Each player makes ten attempts at 10 G, at most 100 G of the 300 G held. Money never runs
    // out, so a full number is the only refusal expected.
    const players = await Promise.all(Array.from({ length: 6 }, () => createUser(ctx, { balanceCentimes: 30_000 })));
    const numbers = ['1111', '2222', '3333'];
    const sell = async (on: AppContext, i: number) => {
      const player = players[i % players.length];
      try {
        const bought = await buyBorlette(on, player.id, draw.id, ticket([numbers[i % numbers.length], '10']));
        // every third sale is cancelled at once, freeing its room for the others
        if (i % 3 === 0) await cancelTicket(on, player.id, 'BORLETTE', bought.id);
      } catch (e) {
        if (!(e instanceof DomainError)) throw e;
        assert.match(e.message, /cannot take more bets/);
      }
    };
    // Sixty attempts give each number twenty, twice what fits. Even ones use the first instance
    // and odd ones the second, so both sell all three numbers.
    await Promise.all(Array.from({ length: 60 }, (_, i) => sell(i % 2 === 0 ? ctx : second, i)));

    const active = await ctx.db.selectFrom('tickets').select(['picks', 'stake']).where('draw_id', '=', draw.id).where('status', '=', 'ACTIVE').execute();
    const staked = new Map<string, number>();
    for (const t of active) {
      // Each ticket here holds a single number, so its whole stake belongs to that number.
      const [{ number }] = JSON.parse(t.picks) as { number: string }[];
      staked.set(number, (staked.get(number) ?? 0) + Number(t.stake));
    }
    const exposure = await exposureOf(ctx, draw.id);
    for (const n of numbers) {
      // Stored exposure must equal the standing stakes times 5,000. 1111 is the number whose sales
      // are all cancelled, so it should end at zero, hence the fallback.
      assert.equal(exposure[n] ?? 0, (staked.get(n) ?? 0) * 5000, n);
      assert.ok((exposure[n] ?? 0) <= 50_000_000, n);
    }
    // 2222 and 3333 must each fill up with ten tickets. On PostgreSQL a share of 12,500,000 holds
    // only two whole tickets of 5,000,000, eight over four shares, so reaching ten means dividing
    // a ticket between shares.
    assert.ok(active.length >= 20, `${active.length} tickets stand`);
    const [withSales] = await withOpenSales(ctx.db, [await drawRow(ctx, draw.id)]);
    assert.equal(
      withSales.sales,
      active.reduce((sum, t) => sum + Number(t.stake), 0),
    );
    await assertAudit(ctx);
  } finally {
    await other.close();
  }
});

test('on PostgreSQL the exposure of draws on sale before the shares existed is spread evenly over them', async (t) => {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return t.skip('no PostgreSQL');
  // A random schema name keeps this run apart from other tests on the same server.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  // The search path is set on each pooled connection, so unqualified table names resolve to the
  // new schema, which must therefore exist first.
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, options: `-c search_path=${schema}`, max: 2 }) }) });
  try {
    for (const name of Object.keys(migrations).sort()) {
      // Migrations run in name order and stop just before the one under test, leaving the tables
      // as they were without shares.
      if (name >= '0722_exposure_shares') break;
      await migrations[name].up(db as unknown as MigratingDatabase, 'postgres');
    }
    // The two draws differ in status, which decides whether their exposure is spread.
    const onSale = drawTableRow({ scheduled_at: 2, sales_close_at: 1 });
    const drawn = drawTableRow({ scheduled_at: 4, sales_close_at: 3, status: 'DRAWN' });
    await db.insertInto('draws').values([onSale, drawn]).execute();
    const before = [
      { draw_id: onSale.id, number_key: '12', exposure: 7 },
      { draw_id: onSale.id, number_key: '34', exposure: 50_000_000 },
      { draw_id: onSale.id, number_key: '56', exposure: 0 },
      { draw_id: drawn.id, number_key: '12', exposure: 9 },
    ];
    // The rows have no share yet, so the insert goes through the migration type rather than the
    // current schema's.
    await (db as unknown as MigratingDatabase).insertInto('borlette_exposure').values(before).execute();

    await migrations['0722_exposure_shares'].up(db as unknown as MigratingDatabase, 'postgres');
    const rows = await db
      .selectFrom('borlette_exposure')
      .select(['draw_id', 'number_key', 'share', 'exposure'])
      .orderBy('draw_id')
      .orderBy('number_key')
      .orderBy('share')
      .execute();
    const sharesOf = (drawId: string, key: string) => rows.filter((r) => r.draw_id === drawId && r.number_key === key).map((r) => Number(r.exposure));
    // 7 over four shares is 1 each with 3 left over, and the first three shares take one more.
    assert.deepEqual(sharesOf(onSale.id, '12'), [2, 2, 2, 1]);
    assert.deepEqual(sharesOf(onSale.id, '34'), [12_500_000, 12_500_000, 12_500_000, 12_500_000]);
    assert.deepEqual(sharesOf(onSale.id, '56'), [0, 0, 0, 0]);
    // A draw already made sells nothing more, so its exposure stays in one row.
    assert.deepEqual(sharesOf(drawn.id, '12'), [9]);
  } finally {
    // Runs even after a failed assertion, and before destroy, because it needs the pool. The name
    // goes in as raw SQL since an identifier cannot be a bound parameter.
    await sql.raw(`drop schema ${schema} cascade`).execute(db);
    await db.destroy();
  }
});
