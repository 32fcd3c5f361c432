// Every query the service runs on its hot paths (requests and scheduler ticks) must find its rows
// through an index: a full scan of a table that grows, or a sort of its rows, gets slower with
// every day of history. The queries are caught as the service really runs them, then explained.
import assert from 'node:assert/strict';
import { CompiledQuery, type KyselyPlugin, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult, type RootOperationNode, type UnknownRow } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { drawsJob } from '../src/domain/draws/job';
import { sendMessage } from '../src/domain/messages';
import { rouletteJob } from '../src/domain/roulette/job';
import { nextSpin } from '../src/domain/roulette/spins';
import { call, createUser, forEachDatabase, startApp, type TestAppContext } from './harness';

// Tables that stay a handful of rows whatever the traffic.
const SMALL_TABLES = new Set(['scheduler_lease', 'schema_migrations']);

const PLANNER_SETTINGS = ['enable_seqscan', 'enable_bitmapscan', 'enable_sort'];

class QueryRecorder implements KyselyPlugin {
  readonly queries = new Map<string, readonly unknown[]>();

  constructor(private readonly compile: (node: RootOperationNode, args: PluginTransformQueryArgs) => CompiledQuery) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const compiled = this.compile(args.node, args);
    // A hot query is first compiled with stand-ins for its values (db/sqlite/prepared.ts); its real run comes later.
    const standIns = compiled.parameters.some((p) => typeof p === 'string' && p.includes('\u0000'));
    if (/^\s*(select|update|delete|with)\b/i.test(compiled.sql) && !standIns && !this.queries.has(compiled.sql)) this.queries.set(compiled.sql, compiled.parameters);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

// Indexes with a WHERE clause hold only the rows still to be dealt with (commissions due, say):
// walking one reads no history, however long it grows.
async function partialIndexes(ctx: TestAppContext): Promise<Set<string>> {
  const query =
    ctx.dialect === 'sqlite'
      ? "select name from sqlite_master where type = 'index' and sql like '% where %'"
      : // From the catalog of this schema alone: other tests drop their schemas meanwhile.
        'select c.relname as name from pg_index i join pg_class c on c.oid = i.indexrelid join pg_namespace n on n.oid = c.relnamespace where n.nspname = current_schema() and i.indpred is not null';
  const rows = (await ctx.db.executeQuery(CompiledQuery.raw(query))).rows as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

// What is wrong with a plan: full scans of growing tables and sorts, on either database.
async function planFaults(ctx: TestAppContext, sqlText: string, parameters: readonly unknown[]): Promise<{ plan: string[]; faults: string[] }> {
  const limited = /\blimit\b/i.test(sqlText);
  const partial = await partialIndexes(ctx);
  if (ctx.dialect === 'sqlite') {
    const rows = (await ctx.db.executeQuery(CompiledQuery.raw(`explain query plan ${sqlText}`, [...parameters]))).rows as { detail: string }[];
    const plan = rows.map((r) => r.detail);
    const faults = plan.filter((line) => {
      if (/TEMP B-TREE/.test(line)) return true;
      const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?$/.exec(line);
      if (!scan || SMALL_TABLES.has(scan[1]) || (scan[2] !== undefined && partial.has(scan[2]))) return false;
      // Walking an index in its order up to a limit, with nothing to filter, reads only the rows it returns.
      return !(line.includes('INDEX') && limited && !/\bwhere\b/i.test(sqlText));
    });
    return { plan, faults };
  }
  return ctx.db.connection().execute(async (db) => {
    // Tables of a test are tiny: left to itself the planner rightly scans and sorts them. Made
    // to avoid both, it still has to when no index serves the query.
    for (const setting of PLANNER_SETTINGS) await db.executeQuery(CompiledQuery.raw(`set ${setting} = off`));
    try {
      const rows = (await db.executeQuery(CompiledQuery.raw(`explain ${sqlText}`, [...parameters]))).rows as Record<string, string>[];
      const plan = rows.map((r) => r['QUERY PLAN']);
      const faults = plan.filter((line, i) => {
        if (/(^|->\s*)(Incremental )?Sort\b/.test(line.trim())) return true;
        const scan = /(Seq Scan|Index Scan|Index Only Scan)(?: Backward)?(?: using (\w+))? on (\w+)/.exec(line);
        if (!scan || SMALL_TABLES.has(scan[3]) || (scan[2] !== undefined && partial.has(scan[2]))) return false;
        if (scan[1] === 'Seq Scan') return true;
        // An index walked end to end: fine up to a limit with nothing to filter, as on SQLite.
        const details = plan.slice(i + 1).filter((_, j, rest) => !rest.slice(0, j + 1).some((l) => l.includes('->')));
        if (details.some((l) => l.includes('Index Cond'))) return false;
        return !limited || details.some((l) => l.includes('Filter'));
      });
      return { plan, faults };
    } finally {
      for (const setting of PLANNER_SETTINGS) await db.executeQuery(CompiledQuery.raw(`reset ${setting}`));
    }
  });
}

// A day of the service: accounts, draws sold, drawn and settled, spins bet and paid, every list read.
async function busyDay(app: FastifyInstance, ctx: TestAppContext): Promise<void> {
  const a = await createUser(ctx, { balanceCentimes: 1_000_000, pin: '1357' });
  const b = await createUser(ctx, { balanceCentimes: 1_000_000 });
  const get = async <P extends string>(path: P, token = a.accessToken) => {
    const answer = await call(app, 'GET', path, { token });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  const post = async <P extends string>(path: P, body: unknown, token = a.accessToken) => {
    const answer = await call(app, 'POST', path, { token, body });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  const registered = await call(app, 'POST', '/api/user', {
    body: { countryCode: '+509', phone: '3412 3456', dob: '2000-5-7', name: { firstName: 'Marie', lastName: 'Jean' }, password: 'secret-1' },
  });
  assert.equal(registered.status, 200);
  const signedIn = await call(app, 'POST', '/api/oauth/', { body: { countryCode: '+509', phone: '34123456', password: 'secret-1' } });
  assert.equal(signedIn.status, 200);
  await get('/api/user/me');
  await post('/api/user/verify/pin', { securePin: '1357' });
  await post('/api/transaction/transfer', { receiverPhone: b.phone, amountToTransfer: '10' });
  // With an Idempotency-Key, then its replay.
  for (let i = 0; i < 2; i++) {
    const keyed = await call(app, 'POST', '/api/transaction/transfer', {
      token: a.accessToken,
      body: { receiverPhone: b.phone, amountToTransfer: '10' },
      headers: { 'idempotency-key': 'busy-day' },
    });
    assert.equal(keyed.status, 200);
  }
  await get('/api/wallet/balance');

  await drawsJob.run(ctx);
  const borlette = (await get('/api/lottery/next?type=Borlette')).lottery;
  const jackpot = (await get('/api/lottery/next?type=Dodededadeva')).lottery;
  const tickets: string[] = [];
  for (const token of [a.accessToken, b.accessToken]) {
    for (let i = 0; i < 3; i++) {
      tickets.push(
        (
          await post(
            `/api/ticket/borlette/${borlette.id}`,
            {
              numbers: [
                { numberPlayed: `1${i}`, amountPlayed: '5' },
                { numberPlayed: '12x34', amountPlayed: '1' },
              ],
            },
            token,
          )
        ).borletteTicket.id,
      );
      await post(`/api/ticket/dodededadeva/${jackpot.id}`, { numbers: [1, 2, 3, 4, 5 + i], zorvaBall: 1 }, token);
    }
  }
  assert.equal((await call(app, 'DELETE', `/api/ticket/BORLETTE/${tickets[0]}`, { token: a.accessToken })).status, 200);

  const spin = await nextSpin(ctx);
  await post(`/api/roulette-ticket/${spin.id}`, { '17': 25, red: 50 });
  await post(`/api/roulette-ticket/${spin.id}`, { black: 10 }, b.accessToken);
  await get('/api/roulette/nextspin');

  // The draws close, are drawn and paid; the spin turns and pays.
  for (const at of [borlette.scheduledTime, jackpot.scheduledTime]) {
    ctx.clock.set(at - 60_000);
    await drawsJob.run(ctx);
    ctx.clock.set(at);
    await drawsJob.run(ctx);
  }
  ctx.clock.set(Math.max(ctx.clock.now(), spin.spin_at));
  await rouletteJob.run(ctx);
  await rouletteJob.run(ctx);
  await get(`/api/roulette/winningnumber/${spin.id}`);
  await get(`/api/roulette-ticket/${spin.id}`);

  await sendMessage(ctx, { to: a.id, type: 'TEXT', title: 'Welcome', content: 'Hello' });
  await sendMessage(ctx, { to: a.id, type: 'TEXT', title: 'Again', content: 'Hello' });
  const messages = (await get('/api/notification')).notifcations;
  await get('/api/notification?read=false');
  await get(`/api/notification/${messages[0]._id}`);
  await get(`/api/notification?limit=1&offset=1`);
  await get(`/api/notification?limit=1&before=${messages[0]._id}`);
  assert.equal((await call(app, 'PUT', '/api/notification/read', { token: a.accessToken })).status, 200);

  for (const game of ['borlette', 'dodededadeva']) {
    const first = (await get(`/api/ticket/${game}?limit=2`)).tickets;
    await get(`/api/ticket/${game}?limit=2&offset=2`);
    await get(`/api/ticket/${game}?limit=2&before=${first[1].id}`);
  }
  await get(`/api/ticket/BORLETTE/lottery/${borlette.id}`);
  await get(`/api/ticket/DODEDEDADEVA/lottery/${jackpot.id}?limit=1&before=${(await get('/api/ticket/dodededadeva')).tickets[0].id}`);

  const transactions = (await get('/api/transaction?limit=2')).transactions;
  await get('/api/transaction?limit=2&offset=2');
  await get(`/api/transaction?limit=2&before=${transactions[1]._id}`);

  for (const type of ['', 'type=Borlette&', 'type=Dodededadeva&']) {
    const draws = (await get(`/api/lottery?${type}limit=2`)).lotterys;
    await get(`/api/lottery?${type}limit=2&offset=2`);
    await get(`/api/lottery?${type}limit=2&before=${draws[1].id}`);
  }
  await get('/api/lottery/last?type=BORLETTE&metadata=Maten');
  await get('/api/lottery/last?type=Dodededadeva');
  // Last: the new access token replaces b's.
  await get(`/api/oauth/token?refreshToken=${b.refreshToken}`);
}

forEachDatabase('the hot queries read through indexes, with no full scan or sort of a growing table', async (base, t) => {
  const recorder = new QueryRecorder((node, args) => base.db.getExecutor().compileQuery(node, args.queryId));
  const ctx: TestAppContext = { ...base, db: base.db.withPlugin(recorder) };
  const app = await startApp(ctx, t);
  await busyDay(app, ctx);

  assert.ok(recorder.queries.size > 40, `only ${recorder.queries.size} queries seen`);
  const faulty: string[] = [];
  for (const [sqlText, parameters] of recorder.queries) {
    const { plan, faults } = await planFaults(base, sqlText, parameters);
    if (faults.length > 0) faulty.push(`${sqlText}\n    ${plan.join('\n    ')}`);
  }
  assert.deepEqual(faulty, []);
});
