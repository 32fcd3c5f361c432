// The read path: My Tickets for a player with a long history, deep pages of the history and of
// the draws against their first pages, the scheduler's tick over many draws, and several service
// instances on one PostgreSQL. Every figure is set against a baseline measured in the same run.
import { performance } from 'node:perf_hooks';
import type { AppContext } from '../src/context';
import type { DrawTable, GameName, TicketTable } from '../src/db/schema/draws';
import { drawsJob } from '../src/domain/draws/job';
import { newId } from '../src/domain/ids';
import { drawTableRow, ticketTableRow } from '../test/rows';
import { benchDatabaseKinds, openBenchDatabase, type BenchDatabase } from './databases';
import { CONNECTIONS, generateLoad, load, rate, SECONDS, startTarget, type Target } from './load';
import type { Print, Scenario } from './scenario';
import { seedUsers, type BenchUser } from './users';

const CHUNK = 1_000;
const SEED = '7a'.repeat(32);
const HOUR = 3_600_000;

async function insertChunked<T>(count: number, row: (i: number) => T, insert: (rows: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < count; start += CHUNK) {
    await insert(Array.from({ length: Math.min(CHUNK, count - start) }, (_, i) => row(start + i)));
  }
}

// Past draws of each game, one an hour back from now, drawn and settled; gives their ids, newest first.
async function seedDraws(ctx: AppContext, count: number, games: GameName[] = ['BORLETTE']): Promise<string[]> {
  const now = Date.now();
  const ids = Array.from({ length: count * games.length }, () => newId());
  const draw = (n: number): DrawTable => {
    const i = Math.floor(n / games.length);
    const game = games[n % games.length];
    return drawTableRow({
      id: ids[n],
      game,
      title: `${game} bench ${i}`,
      scheduled_at: now - (i + 1) * HOUR,
      sales_close_at: now - (i + 1) * HOUR - 300_000,
      draw_time: game === 'DODEDEDADEVA' ? null : i % 2 === 0 ? 'Maten' : 'Aswè',
      status: 'COMPLETED',
      seed: SEED,
      rules: JSON.stringify(ctx.settings.draws.borlette.multipliers),
      results: JSON.stringify(game === 'BORLETTE' ? { numbers: ['12', '34', '56'], bonus: '7' } : { numbers: [1, 2, 3, 4, 5], zorvaBall: 6 }),
      jackpot: game === 'BORLETTE' ? null : 0,
      jackpot_carry_out: game === 'BORLETTE' ? null : 0,
      created_at: now,
      drawn_at: now,
      completed_at: now,
    });
  };
  // Oldest first, the games side by side, as the scheduler creates them: a draw that goes before
  // others moves their places in the lists.
  await insertChunked(
    ids.length,
    (n) => draw(ids.length - 1 - n),
    (rows) => ctx.db.insertInto('draws').values(rows).execute(),
  );
  return ids;
}

// Settled Borlette tickets of five numbers each, spread over the given draws.
async function seedTickets(ctx: AppContext, userId: number, drawIds: string[], count: number): Promise<void> {
  const now = Date.now();
  const picks = JSON.stringify(['12', '345', '6789', '12x34', '07'].map((number, i) => ({ number, stake: 500 * (i + 1), won: i === 0 ? 25_000 : 0 })));
  const ticket = (i: number): TicketTable =>
    ticketTableRow({ draw_id: drawIds[i % drawIds.length], user_id: userId, status: 'SETTLED', picks, stake: 7_500, won: 25_000, purchased_at: now - i * 60_000, settled_at: now });
  await insertChunked(count, ticket, (rows) => ctx.db.insertInto('tickets').values(rows).execute());
}

// Ledger rows of one account, written straight to the table: what is measured is the reading.
async function seedLedger(ctx: AppContext, accountId: number, count: number): Promise<void> {
  const now = Date.now();
  await insertChunked(
    count,
    (i) => ({
      account_id: accountId,
      direction: i % 2 === 0 ? ('CREDIT' as const) : ('DEBIT' as const),
      kind: 'DEPOSIT',
      amount: 100,
      balance_after: 100,
      reference_account_id: -2,
      ticket_id: null,
      draw_id: null,
      created_at: now - (count - i) * 1_000,
    }),
    (rows) => ctx.db.insertInto('ledger').values(rows).execute(),
  );
}

async function userIdOf(ctx: AppContext, phone: string): Promise<number> {
  return (await ctx.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
}

function headersFor(database: BenchDatabase, user: BenchUser): Record<string, string> {
  return { 'content-type': 'application/json', 'x-api-key': database.ctx.settings.http.apiKey, authorization: `Bearer ${user.accessToken}` };
}

async function get<T = unknown>(target: Target, path: string, headers: Record<string, string>): Promise<{ body: T; bytes: number }> {
  const answer = await fetch(`${target.url}${path}`, { headers });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${text}`);
  return { body: JSON.parse(text) as T, bytes: Buffer.byteLength(text) };
}

interface Measured {
  rate: number;
  p99: number;
}

async function measure(target: Target, path: string, headers: Record<string, string>, connections?: number): Promise<Measured> {
  // Warmed up first, so that compiling the route's code is not what is measured.
  for (let i = 0; i < 50; i++) await get(target, path, headers);
  const result = await load({ url: `${target.url}${path}`, headers, ...(connections ? { connections } : {}) });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${path}: ${result.non2xx} refused, ${result.errors} errors`);
  return { rate: rate(result), p99: result.latency.p99 };
}

// Starts the service on the database, runs the body, stops the service and drops the database.
async function withService(database: BenchDatabase, body: (target: Target) => Promise<void>): Promise<void> {
  await database.close();
  const target = await startTarget('app', database.env);
  try {
    await body(target);
  } finally {
    await target.stop();
    await database.drop();
  }
}

const MY_TICKETS = 10_000;

export const myTicketsScenario: Scenario = {
  name: 'my-tickets',
  async run(print) {
    for (const kind of benchDatabaseKinds()) {
      const database = await openBenchDatabase(kind);
      const [player, ...others] = await seedUsers(database.ctx, 51, 100_000_000);
      await seedTickets(database.ctx, await userIdOf(database.ctx, player.phone), await seedDraws(database.ctx, 200), MY_TICKETS);
      await withService(database, async (target) => {
        const headers = headersFor(database, player);
        const first = await get<{ tickets: { id: string }[] }>(target, '/api/ticket/borlette', headers);
        const last = first.body.tickets[first.body.tickets.length - 1].id;
        const oneClient = await measure(target, '/api/ticket/borlette', headers, 1);
        const firstPage = await measure(target, '/api/ticket/borlette', headers);
        const nextPage = await measure(target, `/api/ticket/borlette?limit=25&offset=25&before=${last}`, headers);
        const deepPage = await measure(target, `/api/ticket/borlette?limit=25&offset=${MY_TICKETS - 25}`, headers);
        print(
          `GET /ticket/borlette, ${MY_TICKETS} tickets on ${kind}: ${first.body.tickets.length} tickets a page, ${first.bytes} bytes;` +
            ` one client ${oneClient.rate}/s (p99 ${oneClient.p99} ms); under load: first page ${firstPage.rate}/s (p99 ${firstPage.p99} ms),` +
            ` next page ${nextPage.rate}/s (p99 ${nextPage.p99} ms), last page by offset ${deepPage.rate}/s (p99 ${deepPage.p99} ms)`,
        );

        // Balance reads of other customers, alone and while one client reads My Tickets in a loop.
        let next = 0;
        const balance = () =>
          load({
            url: target.url,
            requests: [{ method: 'GET', path: '/api/wallet/balance', setupRequest: (req) => ({ ...req, headers: headersFor(database, others[next++ % others.length]) }) }],
          });
        const alone = await balance();
        const [together, reader] = await Promise.all([balance(), load({ url: `${target.url}/api/ticket/borlette`, headers, connections: 1 })]);
        print(
          `balance reads on ${kind}: alone ${rate(alone)}/s (p99 ${alone.latency.p99} ms); while one client reads My Tickets in a loop` +
            ` ${rate(together)}/s (p99 ${together.latency.p99} ms), ${(rate(together) / rate(alone)).toFixed(2)} of alone;` +
            ` that client ${rate(reader)}/s (p99 ${reader.latency.p99} ms)`,
        );
      });
    }
  },
};

const HISTORY = 100_000;
const DRAWS = 100_000;

async function tickMs(ctx: AppContext, ticks: number): Promise<number> {
  await drawsJob.run(ctx);
  const started = performance.now();
  for (let i = 0; i < ticks; i++) await drawsJob.run(ctx);
  return (performance.now() - started) / ticks;
}

const ROUNDS = 2;

interface PagePaths {
  first: string;
  byOffset: string;
  byCursor: string;
}

// The first page, a deep page by offset and the same page by cursor, measured in turn for a few
// rounds, each taking its better round: the machine's other work comes and goes.
async function pages(print: Print, target: Target, headers: Record<string, string>, what: string, paths: PagePaths): Promise<void> {
  const best = new Map<keyof PagePaths, Measured>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const key of ['first', 'byOffset', 'byCursor'] as const) {
      const measured = await measure(target, paths[key], headers);
      if (measured.rate > (best.get(key)?.rate ?? 0)) best.set(key, measured);
    }
  }
  const [first, byOffset, byCursor] = (['first', 'byOffset', 'byCursor'] as const).map((key) => best.get(key) as Measured);
  const cost = (m: Measured) => (first.rate / m.rate).toFixed(2);
  print(
    `${what}: first page ${first.rate}/s (p99 ${first.p99} ms); deep by offset ${byOffset.rate}/s (p99 ${byOffset.p99} ms, ${cost(byOffset)}x the first page's cost);` +
      ` deep by cursor ${byCursor.rate}/s (p99 ${byCursor.p99} ms, ${cost(byCursor)}x)`,
  );
}

export const deepPagesScenario: Scenario = {
  name: 'deep-pages',
  async run(print) {
    for (const kind of benchDatabaseKinds()) {
      const database = await openBenchDatabase(kind);
      const { ctx } = database;
      const [user] = await seedUsers(ctx, 1, 100_000_000);
      await seedLedger(ctx, await userIdOf(ctx, user.phone), HISTORY);
      const fewDraws = await tickMs(ctx, 20);
      await seedDraws(ctx, DRAWS / 2, ['BORLETTE', 'DODEDEDADEVA']);
      const manyDraws = await tickMs(ctx, 20);
      print(`scheduler tick (draws) on ${kind}: ${fewDraws.toFixed(2)} ms with a few draws, ${manyDraws.toFixed(2)} ms with ${DRAWS / 2} past draws of each game`);

      await withService(database, async (target) => {
        const headers = headersFor(database, user);
        const deepTransaction = (await get<{ transactions: { _id: string }[] }>(target, `/api/transaction?limit=1&offset=${HISTORY - 26}`, headers)).body.transactions[0]._id;
        await pages(print, target, headers, `GET /transaction, ${HISTORY} rows on ${kind}`, {
          first: '/api/transaction?limit=25&offset=0',
          byOffset: `/api/transaction?limit=25&offset=${HISTORY - 25}`,
          byCursor: `/api/transaction?limit=25&offset=${HISTORY - 25}&before=${deepTransaction}`,
        });
        const deepDraw = (await get<{ lotterys: { id: string }[] }>(target, `/api/lottery?offset=${DRAWS - 11}&limit=1`, headers)).body.lotterys[0].id;
        await pages(print, target, headers, `GET /lottery, ${DRAWS} draws on ${kind}`, {
          first: '/api/lottery?offset=0&limit=10',
          byOffset: `/api/lottery?offset=${DRAWS - 10}&limit=10`,
          byCursor: `/api/lottery?offset=${DRAWS - 10}&limit=10&before=${deepDraw}`,
        });
        // One game's draws: a list of its own, with places of its own.
        const oneGame = DRAWS / 2;
        const deepGameDraw = (await get<{ lotterys: { id: string }[] }>(target, `/api/lottery?type=Borlette&offset=${oneGame - 11}&limit=1`, headers)).body.lotterys[0].id;
        await pages(print, target, headers, `GET /lottery?type=Borlette, ${oneGame} draws of the game on ${kind}`, {
          first: '/api/lottery?type=Borlette&offset=0&limit=10',
          byOffset: `/api/lottery?type=Borlette&offset=${oneGame - 10}&limit=10`,
          byCursor: `/api/lottery?type=Borlette&offset=${oneGame - 10}&limit=10&before=${deepGameDraw}`,
        });
      });
    }
  },
};

const SCALE_USERS = 200;

// The API's reads (balance, a page of history, of My Tickets and of the draws) from many
// customers, on 1, 2 and 4 instances sharing one PostgreSQL, each instance under a load generator of its own.
export const scaleOutScenario: Scenario = {
  name: 'scale-out',
  async run(print) {
    if (!benchDatabaseKinds().includes('postgres')) {
      print('skipped: set BENCH_DATABASE_URL to a PostgreSQL server');
      return;
    }
    const database = await openBenchDatabase('postgres');
    const users = await seedUsers(database.ctx, SCALE_USERS, 100_000_000);
    const drawIds = await seedDraws(database.ctx, 100);
    for (const user of users) await seedTickets(database.ctx, await userIdOf(database.ctx, user.phone), drawIds, 30);
    const paths = ['/api/wallet/balance', '/api/transaction?limit=25&offset=0', '/api/ticket/borlette', '/api/lottery?offset=0&limit=10'];
    await database.close();
    const perInstance = Number(database.env.TALVEX_DB_POOL_SIZE);
    const counts = [1, 2, 4];
    // Two rounds, the second in the reverse order, taking each count's better one: the machine's
    // other work comes and goes.
    const best = new Map<number, { rate: number; p99: number }>();
    try {
      for (let round = 0; round < 2; round++) {
        for (const count of round === 0 ? counts : [...counts].reverse()) {
          const targets = await Promise.all(Array.from({ length: count }, () => startTarget('app', database.env)));
          try {
            // One load generator per instance, each in a process of its own, every customer on each;
            // warmed up first, so that compiling the service's code is not what is measured.
            const readAll = (duration: number) =>
              Promise.all(
                targets.map((t) => generateLoad({ url: t.url, method: 'GET', connections: CONNECTIONS, duration, paths, headers: users.map((u) => headersFor(database, u)) })),
              );
            await readAll(2);
            const results = await readAll(SECONDS);
            const refused = results.reduce((sum, r) => sum + r.refused + r.errors, 0);
            if (refused > 0) throw new Error(`${refused} refused or failed`);
            const result = { rate: results.reduce((sum, r) => sum + r.rate, 0), p99: Math.max(...results.map((r) => r.p99)) };
            if (result.rate > (best.get(count)?.rate ?? 0)) best.set(count, result);
          } finally {
            await Promise.all(targets.map((t) => t.stop()));
          }
        }
      }
      const single = best.get(1)!.rate;
      for (const count of counts) {
        const { rate: throughput, p99 } = best.get(count)!;
        print(
          `${count} instance${count > 1 ? 's' : ''} on one PostgreSQL (pool ${perInstance} each, ${perInstance * count} connections): ${throughput} reads/s` +
            ` (p99 ${p99} ms), ${(throughput / single).toFixed(2)}x one instance`,
        );
      }
    } finally {
      await database.drop();
    }
  },
};
