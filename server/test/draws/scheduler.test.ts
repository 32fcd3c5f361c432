/*
 * Checks that a database lease lets one scheduler at a time run the jobs, and that the draws job
 * catches up after an outage. The lease rules are stepped through with runTick and the test clock,
 * then seen again with two real schedulers on short ticks. The last test calls the draws job
 * directly, with no scheduler around it.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { drawsJob } from '../../src/domain/draws/job';
import { buyBorlette, buyDodededadeva } from '../../src/domain/draws/purchase';
import { runTick, startScheduler, type Job } from '../../src/scheduler/scheduler';
import { balanceCentimesOf, createUser, forEachDatabase } from '../harness';
import { assertAudit, MINUTE, openDraw } from './fixtures';

function countingJob(): Job & { runs: number } {
  return {
    name: 'count',
    runs: 0,
    async run() {
      // The count lives on the job object, so run has to be called as a method of it; a detached
      // call would lose this.
      this.runs++;
    },
  };
}

const quietLog = { error: () => {} };

// How many ticks of a running scheduler come in a given time depends on the machine's load.
async function until(what: string, done: () => boolean, timeoutMs = 15_000): Promise<void> {
  // Real time, not ctx.clock: the running schedulers tick on real timers.
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    // Waiting here also hands control back to the event loop, without which no tick could run.
    await sleep(10);
  }
}

forEachDatabase('only the lease holder runs the jobs; an expired lease passes on', async (ctx) => {
  const job = countingJob();
  assert.equal(await runTick(ctx, 'first', [job], quietLog), true);
  assert.equal(await runTick(ctx, 'second', [job], quietLog), false);
  // The holder may run again at once, and doing so renews its lease.
  assert.equal(await runTick(ctx, 'first', [job], quietLog), true);
  assert.equal(job.runs, 2);

  // the holder stops renewing (it died): once the lease has run out the other takes over
  ctx.clock.advance(ctx.settings.scheduler.leaseMs - 1);
  // One millisecond short of leaseMs after the last renewal, the lease still holds; at exactly
  // leaseMs it is free.
  assert.equal(await runTick(ctx, 'second', [job], quietLog), false);
  ctx.clock.advance(1);
  assert.equal(await runTick(ctx, 'second', [job], quietLog), true);
  // The former holder gets no priority when it comes back: it is refused like anyone else, so the
  // count stays at 3.
  assert.equal(await runTick(ctx, 'first', [job], quietLog), false);
  assert.equal(job.runs, 3);
});

forEachDatabase('a failing job is logged and does not stop the others', async (ctx) => {
  const errors: string[] = [];
  const after = countingJob();
  const failing: Job = {
    name: 'failing',
    async run() {
      throw new Error('boom');
    },
  };
  // The failing job is placed first, so the second one runs only if the error is caught per job
  // and not per tick.
  await runTick(ctx, 'me', [failing, after], { error: (details) => errors.push(JSON.stringify(details)) });
  assert.equal(after.runs, 1);
  assert.equal(errors.length, 1);
  assert.match(errors[0], /"job":"failing"/);
});

forEachDatabase('two running schedulers: one runs the jobs, the other takes over when it stops', async (ctx) => {
  // The lease is far longer than the 15 seconds that until waits, so b can take over in time only
  // if stopping a gives the lease up.
  const fast = { ...ctx, settings: { ...ctx.settings, scheduler: { tickMs: 20, leaseMs: 60_000 } } };
  const jobA = countingJob();
  const jobB = countingJob();
  const a = startScheduler(fast, [jobA], quietLog);
  await until('a holds the lease', () => jobA.runs > 0);
  const b = startScheduler(fast, [jobB], quietLog);
  // Read after b has started, so the further runs of a fall in a time when b was trying too.
  const runsBeforeB = jobA.runs;
  await until('a runs on beside b', () => jobA.runs > runsBeforeB + 3);
  assert.equal(jobB.runs, 0);
  await a.stop();
  // Read once stop has resolved: from then on no run of a may be under way or still to come.
  const stoppedAt = jobA.runs;
  await until('b takes over', () => jobB.runs > 3);
  assert.equal(jobA.runs, stoppedAt);
  await b.stop();
});

forEachDatabase('draws missed while the service was down are drawn and settled on the next start', async (ctx) => {
  const user = await createUser(ctx, { balanceCentimes: 100_000 });
  const maten = await openDraw(ctx, 'BORLETTE', 'Maten');
  const jackpot = await openDraw(ctx, 'DODEDEDADEVA');
  await buyBorlette(ctx, user.id, maten.id, { numbers: [{ numberPlayed: '00', amountPlayed: '10' }] });
  await buyDodededadeva(ctx, user.id, jackpot.id, { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 });
  // The ids from before the outage tell the missed draws apart from those the job opens.
  const before = await ctx.db.selectFrom('draws').select('id').execute();

  // down for a week
  ctx.clock.advance(7 * 24 * 60 * MINUTE);
  await drawsJob.run(ctx);

  const past = await ctx.db
    .selectFrom('draws')
    .selectAll()
    .where(
      'id',
      'in',
      before.map((d) => d.id),
    )
    .execute();
  assert.ok(
    past.every((d) => d.status === 'COMPLETED'),
    past.map((d) => `${d.title}: ${d.status}`).join(', '),
  );
  const tickets = await ctx.db.selectFrom('tickets').select(['status', 'won']).execute();
  assert.ok(tickets.every((x) => x.status === 'SETTLED' && x.won !== null));
  // no draws are made up for the days missed; new ones open from now on
  const open = await ctx.db.selectFrom('draws').selectAll().where('status', '=', 'SCHEDULED').execute();
  assert.ok(open.length >= 3);
  assert.ok(open.every((d) => d.sales_close_at > ctx.clock.now()));
  const total = await ctx.db.selectFrom('draws').select('id').execute();
  // Every draw is either an old one or still open, so none was inserted for a past date.
  assert.equal(total.length, before.length + open.length);
  const won = tickets.reduce((sum, x) => sum + (x.won ?? 0), 0);
  // The seed is not pinned, so the winnings are unknown beforehand and are taken from the tickets:
  // 10 G and 50 G staked, plus whatever was won.
  assert.equal(await balanceCentimesOf(ctx, user.id), 100_000 - 1_000 - 5_000 + won);
  await assertAudit(ctx);
});
