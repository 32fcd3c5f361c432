/*
 * Runs the real service as a child process on a PostgreSQL server of its own and breaks its
 * database connections twice under load: first by terminating them, then by restarting the server.
 * Workers keep sending transfers and balance reads, noting each answer, while the test waits for
 * successes to resume after each break. Once the load has stopped, the answers are compared with
 * the ledger, which the test reads through its own connection. Every request must get an answer,
 * be it a 503, and no transfer may be lost or booked twice.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { systemClock } from '../src/clock';
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db/connect';
import { DATABASE_UNAVAILABLE } from '../src/db/errors';
import { runAudit } from '../src/domain/audit';
import { loadSettings } from '../src/settings';
import { createUser } from './harness';
import { startOwnPostgres } from './ownPostgres';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('the service outlives terminated connections and a PostgreSQL restart under load', { timeout: 180_000 }, async (t) => {
  const server = await startOwnPostgres();
  t.after(() => server.stop());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-outage-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  // Shared by this process and the child, so both use the same database and data folder. The low
  // minimum transfer is needed because the amounts start at one centime.
  const env = {
    TALVEX_DATABASE_URL: server.url,
    TALVEX_DATA_DIR: dataDir,
    TALVEX_MIN_TRANSFER: '0.01',
    TALVEX_SCHEDULER_TICK_MS: '100',
    TALVEX_SCHEDULER_LEASE_MS: '1000',
    TALVEX_ROULETTE_SPIN_SECONDS: '5',
    TALVEX_ROULETTE_BETS_CLOSE_SECONDS: '1',
  };
  const settings = loadSettings({ ...env, TALVEX_LOG_LEVEL: 'silent' });
  const opened = await openDatabase(settings);
  t.after(() => opened.close());
  const ctx: AppContext = { db: opened.db, dialect: opened.dialect, settings, clock: systemClock };
  const senders = await Promise.all(Array.from({ length: 4 }, () => createUser(ctx, { balanceCentimes: 1_000_000, pin: '1234' })));
  const receiver = await createUser(ctx);
  // Dates the PIN proof of every session an hour ahead, well beyond the three minutes the test may
  // take.
  await ctx.db
    .updateTable('sessions')
    .set({ pin_proved_at: Date.now() + 3_600_000 })
    .execute();

  // The service as it runs in production: its own process, with its scheduler.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, TALVEX_HOST: '127.0.0.1', TALVEX_PORT: '0', TALVEX_LOG_LEVEL: 'warn', TALVEX_WEB_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exitCode: number | null = null;
  // A process ended by a signal reports a null code; -1 keeps that apart from null, which here
  // means still running.
  child.once('exit', (code) => (exitCode = code ?? -1));
  t.after(() => {
    if (exitCode === null) child.kill('SIGKILL');
  });
  // Waits up to 30 seconds (300 × 100 ms) for the address, and stops at once with the output if
  // the child exits first. The address has to be read from there because port 0 lets the system
  // choose the port.
  for (let i = 0; i < 300 && !/API at http:\/\/127\.0\.0\.1:\d+/.test(output); i++) {
    assert.equal(exitCode, null, output);
    await sleep(100);
  }
  const base = `${/API at (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(output)![1]}`;

  const headers = (token: string) => ({ 'content-type': 'application/json', 'x-api-key': settings.http.apiKey, authorization: `Bearer ${token}` });
  // Each transfer moves an amount of its own, so that the ledger shows which ones happened.
  const answered: { amount: number; status: number }[] = [];
  const statuses: number[] = [];
  const unavailableBodies = new Set<string>();
  let nextAmount = 1;
  let loading = true;
  const worker = async (sender: (typeof senders)[number]) => {
    while (loading) {
      // Taken before any await, so no two workers get the same number. Every third one goes to a
      // balance read: 6 is a read, while 7 sends "0.07" and should appear in the ledger as 7
      // centimes.
      const amount = nextAmount++;
      const read = amount % 3 === 0;
      try {
        const res = read
          ? await fetch(`${base}/wallet/balance`, { headers: headers(sender.accessToken), signal: AbortSignal.timeout(15_000) })
          : await fetch(`${base}/transaction/transfer`, {
              method: 'POST',
              headers: headers(sender.accessToken),
              body: JSON.stringify({ receiverPhone: receiver.phone, amountToTransfer: (amount / 100).toFixed(2) }),
              signal: AbortSignal.timeout(15_000),
            });
        const body = await res.json();
        statuses.push(res.status);
        if (res.status === 503) unavailableBodies.add(body.error);
        if (!read) answered.push({ amount, status: res.status });
      } catch (e) {
        // A dropped connection or a wait of over 15 seconds lands here: the service must answer
        // even while its database is away.
        assert.fail(`a request got no answer: ${String(e)}\n${output}`);
      }
    }
  };
  // Two workers for each of the four senders, so eight requests can be under way at once, two of
  // them on the same wallet.
  const workers = senders.flatMap((s) => [worker(s), worker(s)]);
  const okSince = (from: number) => statuses.slice(from).filter((s) => s === 200).length;

  await sleep(1000);
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  // Ends the other connections to this database, sparing the one that runs the query.
  const terminated = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and datname = current_database()');
  await admin.end();
  assert.ok(terminated.rowCount! > 0, 'connections were terminated');
  // Successes are counted from this point on, so those from before the break cannot end the wait.
  let mark = statuses.length;
  while (okSince(mark) < 20) await sleep(50);

  await server.restart();
  const restartedAt = Date.now();
  mark = statuses.length;
  while (okSince(mark) < 50) await sleep(50);
  loading = false;
  // Lets the last requests finish, so the ledger is not compared while a transfer is still on its
  // way.
  await Promise.all(workers);

  assert.equal(exitCode, null, `the service is still running\n${output}`);
  assert.deepEqual(
    [...new Set(statuses)].filter((s) => s !== 200 && s !== 503),
    [],
    'only answers or 503',
  );
  assert.ok(statuses.includes(503), 'the outage was met by requests');
  assert.deepEqual(
    [...unavailableBodies].filter((b) => b !== DATABASE_UNAVAILABLE),
    [],
  );
  assert.doesNotMatch(output, /"level":50/, 'no fault logged: the outage is expected');

  // The scheduler took its lease again after the restart.
  const leaseMs = 1000;
  let lease = 0;
  // A lease lasts 1000 ms, so one taken before the restart ends before restartedAt + 1000. With a
  // restart at 10 000, a lease from 9 990 ends at 10 990, and only one taken at 10 000 or later
  // reaches 11 000.
  for (let i = 0; i < 100 && lease < restartedAt + leaseMs; i++) {
    const row = await ctx.db.selectFrom('scheduler_lease').select('expires_at').executeTakeFirst();
    lease = row?.expires_at ?? 0;
    if (lease < restartedAt + leaseMs) await sleep(100);
  }
  assert.ok(lease >= restartedAt + leaseMs, 'the lease is renewed after the restart');

  // Nothing lost, nothing doubled: every answered transfer is in the ledger once, no other twice.
  const moved = await ctx.db.selectFrom('ledger').select('amount').where('kind', '=', 'USER_TRANSFER').where('direction', '=', 'DEBIT').execute();
  const count = new Map<number, number>();
  for (const { amount } of moved) count.set(amount, (count.get(amount) ?? 0) + 1);
  // Holds for transfers answered with 503 too: such a transfer may be in the ledger or not, but
  // never twice.
  for (const [amount, n] of count) assert.equal(n, 1, `transfer of ${amount} centimes moved ${n} times`);
  for (const a of answered.filter((x) => x.status === 200)) assert.equal(count.get(a.amount), 1, `answered transfer ${a.amount} is in the ledger`);
  const report = await runAudit(ctx);
  assert.deepEqual(report.faults, []);
  assert.ok(report.ok);

  child.kill('SIGTERM');
  // The listener is added in the same turn as the signal, before the exit can be reported. The
  // earlier check that the child still runs matters here, since an exit already past would never
  // be reported again.
  await new Promise((r) => child.once('exit', r));
});
