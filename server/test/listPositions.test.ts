// The places that let a page at any offset be sought directly: gap-free, in the list's own order,
// whatever order and concurrency the rows were written in, and numbered for rows from before.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import type { Dialect } from '../src/context';
import { migrations } from '../src/db/migrations';
import type { MigratingDatabase } from '../src/db/migrations/helpers';
import type { Database } from '../src/db/schema';
import type { GameName } from '../src/db/schema/draws';
import { runAudit } from '../src/domain/audit';
import { inTransaction, move, moveInTransaction, payFromHouse } from '../src/domain/ledger';
import { HOUSE_ACCOUNT } from '../src/domain/accounts';
import { call, createUser, forEachDatabase, startApp, type TestAppContext, type TestUser } from './harness';
import { drawTableRow } from './rows';

const HOUR = 3_600_000;
const LIMIT = 7;

// First page, the second, one in the middle, the last partial one, the end and past it.
function offsetsFor(length: number): number[] {
  return [0, LIMIT, Math.floor(length / 2), length - 3, length, length + 5];
}

// Every page of the table read by offset is the same slice of the whole list.
async function assertOffsetPages(app: FastifyInstance, user: TestUser, path: string, member: string, idOf: (r: Record<string, unknown>) => string, whole: string[]) {
  for (const offset of offsetsFor(whole.length)) {
    const answer = await call<Record<string, Record<string, unknown>[]>>(app, 'GET', `${path}limit=${LIMIT}&offset=${offset}`, { token: user.accessToken });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(answer.body[member].map(idOf), whole.slice(offset, offset + LIMIT), `${path} offset ${offset}`);
  }
}

// Each account's rows in id order carry the places 1, 2, 3 ...
async function assertLedgerPositions(db: Kysely<Database>, accountIds: number[]) {
  for (const id of accountIds) {
    const rows = await db.selectFrom('ledger').select('account_position').where('account_id', '=', id).orderBy('id').execute();
    assert.ok(rows.length > 0, `account ${id} has rows`);
    assert.deepEqual(
      rows.map((r) => Number(r.account_position)),
      rows.map((_, i) => i + 1),
      `account ${id}`,
    );
  }
}

// Each game's draws by time, and all draws by (time, id) as the database orders them, carry 1, 2, 3 ...
async function assertDrawPositions(db: Kysely<Database>) {
  const all = await db.selectFrom('draws').select(['game', 'game_position', 'time_position']).orderBy('scheduled_at').orderBy('id').execute();
  assert.deepEqual(
    all.map((d) => Number(d.time_position)),
    all.map((_, i) => i + 1),
    'all games',
  );
  for (const game of ['BORLETTE', 'DODEDEDADEVA']) {
    const ofGame = all.filter((d) => d.game === game).map((d) => Number(d.game_position));
    assert.deepEqual(
      ofGame,
      ofGame.map((_, i) => i + 1),
      game,
    );
  }
}

forEachDatabase('a history written by many movements at once pages by offset as the whole list reads', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const users = [await createUser(ctx, { balanceCentimes: 100_000 }), await createUser(ctx, { balanceCentimes: 100_000 }), await createUser(ctx, { balanceCentimes: 500 })];
  const ids = users.map((u) => u.id);
  const at = ctx.clock.now();

  // Transfers both ways (grouped as the service groups them), movements inside transactions of
  // their own, and payouts from the house with several rows of one account in one batch; some
  // transfers are refused for want of balance.
  const work: Promise<unknown>[] = [];
  for (let i = 0; i < 120; i++) {
    const from = ids[i % 3];
    const to = ids[(i + 1 + (i % 2)) % 3];
    if (i % 10 === 0) {
      work.push(
        inTransaction(ctx, (trx) =>
          payFromHouse(trx, 'WON_BORLETTE', 'DRAW1', at, [
            { to: ids[0], amountCentimes: 100, ticketId: `T${i}a` },
            { to: ids[2], amountCentimes: 50, ticketId: `T${i}b` },
            { to: ids[0], amountCentimes: 25, ticketId: `T${i}c` },
          ]),
        ),
      );
    } else if (i % 10 === 5) {
      work.push(inTransaction(ctx, (trx) => move(trx, { from, to, amountCentimes: 300, kind: 'USER_TRANSFER', at })).catch(() => {}));
    } else {
      work.push(moveInTransaction(ctx, { from, to, amountCentimes: 700 + i, kind: 'USER_TRANSFER', at }).catch(() => {}));
    }
  }
  await Promise.all(work);

  await assertLedgerPositions(ctx.db, ids);
  // Each row's balance after, the house's and a user's of several payouts in one batch included.
  assert.deepEqual((await runAudit(ctx)).faults, []);
  const house = await ctx.db.selectFrom('ledger').select('account_position').where('account_id', '=', HOUSE_ACCOUNT).execute();
  assert.ok(house.length > 0 && house.every((r) => r.account_position === null), 'the house keeps no places');
  for (const user of users) {
    const whole = await ctx.db.selectFrom('ledger').select('id').where('account_id', '=', user.id).orderBy('id', 'desc').execute();
    await assertOffsetPages(
      app,
      user,
      '/api/transaction?',
      'transactions',
      (r) => String(r._id),
      whole.map((r) => String(r.id)),
    );
  }
});

async function addDraws(ctx: TestAppContext, draws: { game: GameName; at: number }[]): Promise<void> {
  const rows = draws.map(({ game, at }) => drawTableRow({ game, title: `${game} ${at}`, scheduled_at: at, sales_close_at: at - 1, status: 'COMPLETED', created_at: 0 }));
  // As the scheduler does: a draw already there is left alone.
  await ctx.db
    .insertInto('draws')
    .values(rows)
    .onConflict((oc) => oc.columns(['game', 'scheduled_at']).doNothing())
    .execute();
}

forEachDatabase('draws created in any order, several at once, keep the lists paging by offset as they read whole', async (ctx, t) => {
  const app = await startApp(ctx, t);
  const user = await createUser(ctx);
  const base = ctx.clock.now();
  const hours = (game: GameName, from: number, to: number, step = 1) => {
    const list: { game: GameName; at: number }[] = [];
    for (let h = from; h <= to; h += step) list.push({ game, at: base + h * HOUR });
    return list;
  };

  // One statement newest first, then later and earlier ones, one between two that exist, both
  // games at the same times (the id breaks the tie), one already there; then several creators at once.
  await addDraws(ctx, hours('BORLETTE', 10, 20).reverse());
  await addDraws(ctx, hours('BORLETTE', 30, 33));
  await addDraws(ctx, hours('BORLETTE', 1, 3));
  await addDraws(ctx, [{ game: 'BORLETTE', at: base + 15.5 * HOUR }]);
  await addDraws(ctx, hours('DODEDEDADEVA', 0, 40, 4));
  await addDraws(ctx, [{ game: 'BORLETTE', at: base + 12 * HOUR }]);
  await Promise.all([
    addDraws(ctx, hours('BORLETTE', 21, 29).reverse()),
    addDraws(ctx, hours('DODEDEDADEVA', 2, 38, 4)),
    ...hours('BORLETTE', -6, -1).map((d) => addDraws(ctx, [d])),
    addDraws(ctx, [{ game: 'DODEDEDADEVA', at: base - 100 * HOUR }]),
  ]);

  await assertDrawPositions(ctx.db);
  const all = await ctx.db.selectFrom('draws').select('id').orderBy('scheduled_at', 'desc').orderBy('id', 'desc').execute();
  await assertOffsetPages(
    app,
    user,
    '/api/lottery?',
    'lotterys',
    (r) => String(r.id),
    all.map((d) => d.id),
  );
  for (const [type, game] of [
    ['Borlette', 'BORLETTE'],
    ['Dodededadeva', 'DODEDEDADEVA'],
  ] as const) {
    const ofGame = await ctx.db.selectFrom('draws').select('id').where('game', '=', game).orderBy('scheduled_at', 'desc').execute();
    await assertOffsetPages(
      app,
      user,
      `/api/lottery?type=${type}&`,
      'lotterys',
      (r) => String(r.id),
      ofGame.map((d) => d.id),
    );
  }
});

// A database as the migrations before `name` left it, and how to throw it away.
async function migratedBefore(dialect: Dialect, name: string): Promise<{ db: Kysely<Database>; dispose(): Promise<void> }> {
  let db: Kysely<Database>;
  let dispose: () => Promise<void>;
  if (dialect === 'sqlite') {
    db = new Kysely({ dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }) });
    dispose = () => db.destroy();
  } else {
    const url = process.env.TEST_DATABASE_URL as string;
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    await admin.end();
    db = new Kysely({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, options: `-c search_path=${schema}`, max: 4 }) }) });
    dispose = async () => {
      await sql.raw(`drop schema ${schema} cascade`).execute(db);
      await db.destroy();
    };
  }
  for (const earlier of Object.keys(migrations).sort()) {
    if (earlier >= name) break;
    await migrations[earlier].up(db as unknown as MigratingDatabase, dialect);
  }
  return { db, dispose };
}

for (const dialect of ['sqlite', 'postgres'] as const) {
  test(`rows from before the places existed are numbered in each list's order [${dialect}]`, async () => {
    const { db, dispose } = await migratedBefore(dialect, '0600_list_positions');
    try {
      const ledgerRow = (account: number, i: number) => ({
        account_id: account,
        direction: 'CREDIT' as const,
        kind: 'DEPOSIT',
        amount: 100 + i,
        balance_after: 100,
        reference_account_id: -2,
        created_at: i,
      });
      // Two accounts' rows interleaved; draws written out of time order.
      await db
        .insertInto('ledger')
        .values(Array.from({ length: 12 }, (_, i) => ledgerRow(i % 3 === 0 ? 7 : i % 3 === 1 ? 8 : HOUSE_ACCOUNT, i)))
        .execute();
      const times = [5, 1, 9, 3, 7, 2, 8];
      await db
        .insertInto('draws')
        .values(times.map((h, i) => drawTableRow({ game: i % 2 === 0 ? 'BORLETTE' : 'DODEDEDADEVA', scheduled_at: h * HOUR, sales_close_at: h * HOUR - 1 })))
        .execute();
      await db
        .insertInto('draws')
        .values(drawTableRow({ game: 'DODEDEDADEVA', scheduled_at: 5 * HOUR, sales_close_at: 1 }))
        .execute();

      await migrations['0600_list_positions'].up(db as unknown as MigratingDatabase, dialect);
      await assertLedgerPositions(db, [7, 8]);
      await assertDrawPositions(db);

      // And the rows after it go on from there, given their place by the database when the writer gives none.
      await db
        .insertInto('ledger')
        .values([ledgerRow(7, 20), ledgerRow(8, 21), ledgerRow(HOUSE_ACCOUNT, 22), ledgerRow(7, 23)])
        .execute();
      await db
        .insertInto('draws')
        .values(drawTableRow({ game: 'BORLETTE', scheduled_at: 4 * HOUR, sales_close_at: 1 }))
        .execute();
      await assertLedgerPositions(db, [7, 8]);
      await assertDrawPositions(db);
      const house = await db.selectFrom('ledger').select('account_position').where('account_id', '=', HOUSE_ACCOUNT).execute();
      assert.deepEqual(
        house.map((r) => r.account_position),
        [null, null, null, null, null],
      );
    } finally {
      await dispose();
    }
  });
}
