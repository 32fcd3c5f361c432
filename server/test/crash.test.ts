import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import type { Kysely } from 'kysely';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemClock } from '../src/clock';
import type { AppContext } from '../src/context';
import { runAudit } from '../src/domain/audit';
import { drawDue } from '../src/domain/draws/drawing';
import type { DrawRow } from '../src/domain/draws/records';
import { outcomeFor, settleDrawn } from '../src/domain/draws/settlement';
import { centimesReturned } from '../src/domain/roulette/payout';
import { settleDrawnSpins } from '../src/domain/roulette/settlement';
import { drawDueSpins } from '../src/domain/roulette/spins';
import { recordPinProof } from '../src/domain/sessions';
import type { Database } from '../src/db/schema';
import { ticketBets } from '../src/db/schema/roulette';
import { createUser, forEachDatabase, type TestUser } from './harness';
import { drawTableRow, ticketTableRow } from './rows';

// The service killed (SIGKILL) at random moments while customers transfer, buy tickets and bet on
// the roulette and a draw (or a spin) is being settled, then started again: whatever was answered
// is there, nothing is paid twice or missed, and the books balance.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KILLS = 12;
// Kills that come once a settlement has begun are repeated, up to this many in all, until one
// of them has cut a settlement short: how fast a settlement runs depends on the machine's load.
const MAX_KILLS = 20;
const CLIENTS = 16;
const USERS = 12;
const SETTLEMENT_TICKETS = 20_000;

function childEnv(ctx: AppContext): Record<string, string> {
  const db = ctx.settings.db;
  return {
    ...(db.url
      ? { TALVEX_DATABASE_URL: db.url, TALVEX_DATABASE_SCHEMA: db.schema ?? '' }
      : { TALVEX_DATA_DIR: path.dirname(db.sqlitePath), TALVEX_SQLITE_FILE: path.basename(db.sqlitePath) }),
    TALVEX_HOST: '127.0.0.1',
    TALVEX_PORT: '0',
    TALVEX_LOG_LEVEL: 'silent',
    TALVEX_DEMO: 'false',
    TALVEX_SCHEDULER_TICK_MS: '50',
    TALVEX_SCHEDULER_LEASE_MS: '1000',
    TALVEX_ROULETTE_SPIN_SECONDS: '5',
    TALVEX_ROULETTE_BETS_CLOSE_SECONDS: '1',
    // Room on every number for all the sales of a run (see the customers' money below).
    TALVEX_BORLETTE_MAX_EXPOSURE: '1000000000',
  };
}

// The service as it is started in production, on the test's database; gives its API's address.
async function startService(ctx: AppContext): Promise<{ child: ChildProcess; api: string; exited: Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...childEnv(ctx) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const api = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /the API at (http:\/\/\S+\/api)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code} before it listened: ${out}`)));
  });
  return { child, api, exited };
}

async function insertDraw(ctx: AppContext, status: 'SCHEDULED' | 'CLOSED', scheduledAt: number, salesCloseAt: number, db: Kysely<Database> = ctx.db): Promise<string> {
  const row = drawTableRow({
    scheduled_at: scheduledAt,
    sales_close_at: salesCloseAt,
    status,
    rules: JSON.stringify(ctx.settings.draws.borlette.multipliers),
    created_at: scheduledAt - 60_000,
  });
  // Named apart from the draws the service's own scheduler opens, which the checks leave out.
  const draw = { ...row, title: `Crash ${row.id}` };
  await db.insertInto('draws').values(draw).execute();
  return draw.id;
}

// A drawn draw full of tickets for the service to settle, written straight to the tables in one
// transaction: a running service draws a closed draw as soon as it sees one.
async function drawToSettle(ctx: AppContext, bettors: TestUser[]): Promise<void> {
  const now = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    const id = await insertDraw(ctx, 'CLOSED', now - 1_000, now - 2_000, trx);
    for (let start = 0; start < SETTLEMENT_TICKETS; start += 500) {
      await trx
        .insertInto('tickets')
        .values(
          Array.from({ length: 500 }, (_, i) => {
            const n = start + i;
            return ticketTableRow({
              id: `${id}${String(n).padStart(6, '0')}`,
              draw_id: id,
              user_id: bettors[n % bettors.length].id,
              picks: JSON.stringify([{ number: String(n % 100).padStart(2, '0'), stake: 100, won: null }]),
              stake: 100,
              purchased_at: now - 60_000,
            });
          }),
        )
        .execute();
    }
  });
  await drawDue(ctx);
}

function gourdesText(centimes: number): string {
  return `${Math.floor(centimes / 100)}.${String(centimes % 100).padStart(2, '0')}`;
}

interface Answered {
  // Every transfer carries an amount of its own, so its ledger row can be found.
  transfers: Set<number>;
  // The Idempotency-Keys of the answered transfers that carried one, as the app sends them.
  keys: Set<string>;
  tickets: Set<string>;
  bets: Set<string>;
}

// Customers transferring and buying until the service dies under them.
async function traffic(api: string, apiKey: string, users: TestUser[], openDrawId: string, answered: Answered, next: { amount: number }): Promise<void> {
  const send = async <T = unknown>(p: string, token: string, body?: unknown, key?: string) => {
    const res = await fetch(`${api}${p}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': apiKey, authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: (await res.json()) as T };
  };
  const client = async (c: number) => {
    for (let i = 0; ; i++) {
      const from = users[(c + i) % users.length];
      try {
        if (i % 3 === 0) {
          const to = users[(c + i + 1 + (i % (users.length - 1))) % users.length];
          const amount = next.amount++;
          const key = amount % 2 === 0 ? `transfer-${amount}` : undefined;
          const res = await send('/transaction/transfer', from.accessToken, { receiverPhone: to.phone, amountToTransfer: gourdesText(amount) }, key);
          if (res.status !== 200) assert.fail(`transfer refused: ${res.status} ${JSON.stringify(res.body)}`);
          answered.transfers.add(amount);
          if (key) answered.keys.add(key);
        } else if (i % 3 === 2) {
          const spin = await send<{ id: string }>('/roulette/nextspin', from.accessToken);
          const res = await send<{ rouletteTicket: { id: string }; error: string }>(`/roulette-ticket/${spin.body.id}`, from.accessToken, { red: 10, [String(i % 37)]: 5 });
          if (res.status === 200) answered.bets.add(res.body.rouletteTicket.id);
          // One ticket per customer and spin; a spin may close while the bet is on its way.
          else if (!(res.status === 409 || (res.status === 404 && res.body.error === 'Bets are closed for this spin.'))) {
            assert.fail(`bet refused: ${res.status} ${JSON.stringify(res.body)}`);
          }
        } else {
          const res = await send<{ borletteTicket: { id: string } }>(`/ticket/borlette/${openDrawId}`, from.accessToken, {
            numbers: [{ numberPlayed: String(i % 100), amountPlayed: '10' }],
          });
          if (res.status === 200) answered.tickets.add(res.body.borletteTicket.id);
          else assert.fail(`purchase refused: ${res.status} ${JSON.stringify(res.body)}`);
        }
      } catch (e) {
        if (e instanceof assert.AssertionError) throw e;
        return; // the service is gone
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
}

async function checkBooks(ctx: AppContext, answered: Answered): Promise<void> {
  const transfers = await ctx.db.selectFrom('ledger').select('amount').where('kind', '=', 'USER_TRANSFER').where('direction', '=', 'DEBIT').execute();
  const seen = new Map<number, number>();
  for (const t of transfers) seen.set(t.amount, (seen.get(t.amount) ?? 0) + 1);
  for (const amount of answered.transfers) assert.ok(seen.has(amount), `answered transfer of ${amount} centimes is missing`);
  for (const [amount, times] of seen) assert.equal(times, 1, `transfer of ${amount} centimes booked ${times} times`);
  // An answered request's key keeps its answer, for the client's retry.
  const stored = new Set((await ctx.db.selectFrom('idempotency_keys').select('key').where('status', '=', 200).execute()).map((k) => k.key));
  for (const key of answered.keys) assert.ok(stored.has(key), `answered transfer with key ${key} has no stored answer`);

  const stakes = await ctx.db.selectFrom('ledger').select('ticket_id').where('kind', '=', 'TICKET_BORLETTE').where('direction', '=', 'DEBIT').execute();
  const paid = new Set(stakes.map((s) => s.ticket_id));
  const tickets = new Set((await ctx.db.selectFrom('tickets').select('id').execute()).map((t) => t.id));
  for (const id of answered.tickets) assert.ok(tickets.has(id) && paid.has(id), `answered ticket ${id} is missing or unpaid`);

  const wins = await ctx.db.selectFrom('ledger').select(['ticket_id', 'amount']).where('kind', '=', 'WON_BORLETTE').where('direction', '=', 'CREDIT').execute();
  const credited = new Map<string, number[]>();
  for (const w of wins) credited.set(w.ticket_id as string, [...(credited.get(w.ticket_id as string) ?? []), w.amount]);
  const settled = await ctx.db.selectFrom('tickets').select(['id', 'status', 'won']).where('game', '=', 'BORLETTE').execute();
  for (const t of settled) {
    const credits = credited.get(t.id) ?? [];
    const expected = t.status === 'SETTLED' && (t.won ?? 0) > 0 ? [t.won] : [];
    assert.deepEqual(credits, expected, `ticket ${t.id} (${t.status}, won ${t.won}) credited ${JSON.stringify(credits)}`);
  }

  const betStakes = await ctx.db.selectFrom('ledger').select('ticket_id').where('kind', '=', 'TICKET_ROULETTE').where('direction', '=', 'DEBIT').execute();
  const betPaid = new Set(betStakes.map((s) => s.ticket_id));
  const betTickets = await ctx.db.selectFrom('roulette_tickets').select(['id', 'status', 'won']).execute();
  const placed = new Set(betTickets.map((t) => t.id));
  for (const id of answered.bets) assert.ok(placed.has(id) && betPaid.has(id), `answered roulette ticket ${id} is missing or unpaid`);
  const rouletteWins = await ctx.db.selectFrom('ledger').select(['ticket_id', 'amount']).where('kind', '=', 'WON_ROULETTE').where('direction', '=', 'CREDIT').execute();
  const returned = new Map<string, number[]>();
  for (const w of rouletteWins) returned.set(w.ticket_id as string, [...(returned.get(w.ticket_id as string) ?? []), w.amount]);
  for (const t of betTickets) {
    const credits = returned.get(t.id) ?? [];
    const expected = t.status !== 'ACTIVE' && (t.won ?? 0) > 0 ? [t.won] : [];
    assert.deepEqual(credits, expected, `roulette ticket ${t.id} (${t.status}, won ${t.won}) credited ${JSON.stringify(credits)}`);
  }
  assert.deepEqual((await runAudit(ctx)).faults, []);
}

// A drawn draw with some of its tickets settled, read by the (draw_id, status, id) index.
async function halfSettled(ctx: AppContext): Promise<boolean> {
  const drawn = await ctx.db.selectFrom('draws').select('id').where('status', '=', 'DRAWN').where('title', 'like', 'Crash %').execute();
  for (const { id } of drawn) {
    const settled = await ctx.db.selectFrom('tickets').select('id').where('draw_id', '=', id).where('status', '=', 'SETTLED').limit(1).executeTakeFirst();
    if (settled) return true;
  }
  return false;
}

// Waits for a settlement under way. A fast database on a busy machine may settle the whole draw
// the service found at its start before the service's address is even read: then the running
// service is given another to settle, while this watch is on.
async function settlementUnderWay(ctx: AppContext, bettors: TestUser[], timeoutMs: number): Promise<void> {
  const stopAt = Date.now() + timeoutMs;
  while (Date.now() < stopAt && !(await halfSettled(ctx))) {
    const waiting = await ctx.db.selectFrom('draws').select('id').where('status', 'in', ['CLOSED', 'DRAWN']).where('title', 'like', 'Crash %').executeTakeFirst();
    if (!waiting) await drawToSettle(ctx, bettors);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

forEachDatabase(
  'killed at random moments, the service loses nothing it answered and pays every ticket once',
  async (testCtx) => {
    const ctx: AppContext = { ...testCtx, clock: systemClock };
    const users: TestUser[] = [];
    for (let i = 0; i < USERS; i++) {
      // The traffic runs for as long as each settlement takes to begin: the sales of a fast service
      // on a busy machine may neither run a customer dry nor fill a number of the open draw.
      const user = await createUser(ctx, { balanceCentimes: 1_000_000_000, pin: '1357' });
      const session = await ctx.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).executeTakeFirstOrThrow();
      await recordPinProof(ctx, ctx.db, session.id);
      users.push(user);
    }
    const now = ctx.clock.now();
    const openDrawId = await insertDraw(ctx, 'SCHEDULED', now + 86_400_000, now + 86_000_000);
    const answered: Answered = { transfers: new Set(), keys: new Set(), tickets: new Set(), bets: new Set() };
    const next = { amount: 1_000 };
    let cutMidSettlement = 0;

    for (let kill = 0; kill < KILLS || (cutMidSettlement === 0 && kill < MAX_KILLS); kill++) {
      const atSettlement = kill % 2 === 1 || kill >= KILLS;
      const drawn = await ctx.db.selectFrom('draws').select('id').where('status', '=', 'DRAWN').executeTakeFirst();
      if (!drawn) await drawToSettle(ctx, users);
      const service = await startService(ctx);
      const load = traffic(service.api, ctx.settings.http.apiKey, users, openDrawId, answered, next);
      // Every other kill comes just after the settlement has begun, at a random moment of it.
      if (atSettlement) await settlementUnderWay(ctx, users, 15_000);
      await new Promise((resolve) => setTimeout(resolve, atSettlement ? Math.random() * 20 : 200 + Math.random() * 1_000));
      service.child.kill('SIGKILL');
      await service.exited;
      await load;
      if (await halfSettled(ctx)) cutMidSettlement++;
      await checkBooks(ctx, answered);
    }

    // Once the service is gone for good, the settlement finishes and pays what each ticket won.
    await settleDrawn(ctx);
    const draws = await ctx.db.selectFrom('draws').selectAll().where('title', 'like', 'Crash %').where('status', '!=', 'SCHEDULED').execute();
    for (const draw of draws as DrawRow[]) {
      assert.equal(draw.status, 'COMPLETED');
      const outcomeOf = outcomeFor(draw);
      for (const ticket of await ctx.db.selectFrom('tickets').selectAll().where('draw_id', '=', draw.id).execute()) {
        assert.equal(ticket.won, outcomeOf({ ...ticket, status: 'ACTIVE' }).wonCentimes);
      }
    }
    await drawDueSpins(ctx);
    await settleDrawnSpins(ctx);
    const spins = await ctx.db.selectFrom('roulette_spins').select(['id', 'winning_number']).where('winning_number', 'is not', null).execute();
    for (const spin of spins) {
      for (const ticket of await ctx.db.selectFrom('roulette_tickets').selectAll().where('spin_id', '=', spin.id).execute()) {
        assert.equal(ticket.won, centimesReturned(new Map(Object.entries(ticketBets.read(ticket.bets))), spin.winning_number as number));
      }
    }
    await checkBooks(ctx, answered);
    assert.ok(answered.transfers.size > 0 && answered.keys.size > 0 && answered.tickets.size > 0 && answered.bets.size > 0, 'traffic was answered');
    assert.ok(cutMidSettlement > 0, 'at least one kill cut a settlement short');
  },
  { timeout: 180_000 },
);
