// One spin with 10,000 bettors of several keys each: the time from the spin to the last ticket
// settled as the service runs it (a batch of tickets per transaction with their credits),
// against writing the same rows in one bulk transaction, in the same run.
import { performance } from 'node:perf_hooks';
import { ManualClock } from '../src/clock';
import type { AppContext } from '../src/context';
import { runAudit } from '../src/domain/audit';
import { seedHash } from '../src/domain/fairness';
import { inTransaction, move } from '../src/domain/ledger';
import { BOARD } from '../src/domain/roulette/board';
import { rouletteJob } from '../src/domain/roulette/job';
import { centimesReturned } from '../src/domain/roulette/payout';
import { nextSpin, type SpinRow } from '../src/domain/roulette/spins';
import { placeBets } from '../src/domain/roulette/tickets';
import { winningNumberOf } from '../src/domain/roulette/wheel';
import { benchDatabaseKinds, openBenchDatabase } from './databases';
import type { Scenario } from './scenario';
import { createBettors } from './users';

const BETTORS = 10_000;
const KEYS = [...BOARD.keys()];
// Both spins land on 6, so the two settlements pay the same winners.
const SEED = '00'.repeat(32);

interface Figures {
  bettors: number;
  winners: number;
  perTicketMs: number;
  bulkMs: number;
  // Per-ticket settlement time over the bulk time.
  ratio: number;
}

// Three to six spots per bettor, whole stakes, picked by the bettor's place so runs compare.
function betMapOf(n: number): Record<string, number> {
  const bets: Record<string, number> = {};
  const spots = 3 + (n % 4);
  for (let i = 0; i < spots; i++) bets[KEYS[(n * 7 + i * 31) % KEYS.length]] = 5 + ((n + i) % 20) * 5;
  return bets;
}

async function placeAll(ctx: AppContext, spin: SpinRow, users: number[]): Promise<void> {
  await ctx.db
    .updateTable('roulette_spins')
    .set({ seed: SEED, seed_hash: seedHash(SEED) })
    .where('id', '=', spin.id)
    .execute();
  let next = 0;
  const worker = async () => {
    while (next < users.length) {
      const n = next++;
      await placeBets(ctx, users[n], spin.id, betMapOf(n));
    }
  };
  await Promise.all(Array.from({ length: ctx.dialect === 'postgres' ? 16 : 1 }, worker));
}

// The same rows as the settlement writes, all in one transaction.
async function settleInBulk(ctx: AppContext, spin: SpinRow): Promise<void> {
  const number = winningNumberOf(SEED);
  const tickets = await ctx.db.selectFrom('roulette_tickets').selectAll().where('spin_id', '=', spin.id).execute();
  await inTransaction(ctx, async (trx) => {
    await trx.updateTable('roulette_spins').set({ winning_number: number, drawn_at: ctx.clock.now() }).where('id', '=', spin.id).execute();
    for (const ticket of tickets) {
      const wonCentimes = centimesReturned(new Map(Object.entries(JSON.parse(ticket.bets) as Record<string, number>)), number);
      await trx.updateTable('roulette_tickets').set({ status: 'SETTLED', won: wonCentimes, settled_at: ctx.clock.now() }).where('id', '=', ticket.id).execute();
      if (wonCentimes > 0)
        await move(trx, { from: 'house', to: ticket.user_id, amountCentimes: wonCentimes, kind: 'WON_ROULETTE', at: ctx.clock.now(), ticketId: ticket.id, drawId: spin.id });
    }
    await trx.updateTable('roulette_spins').set({ settled_at: ctx.clock.now() }).where('id', '=', spin.id).execute();
  });
}

async function measure(base: AppContext, bettors: number): Promise<Figures> {
  // Just after a spin, so that the next one is a whole interval away.
  const every = base.settings.roulette.spinEveryMs;
  const clock = new ManualClock(Math.floor(Date.now() / every) * every + 1);
  const ctx: AppContext = { ...base, clock };
  const users = await createBettors(ctx, bettors, { tag: 'R', depositCentimes: 10_000_00 });

  const first = await nextSpin(ctx);
  await placeAll(ctx, first, users);
  clock.set(first.spin_at);
  const t0 = performance.now();
  await rouletteJob.run(ctx);
  const perTicketMs = performance.now() - t0;
  const unsettled = await ctx.db.selectFrom('roulette_tickets').select('id').where('status', '=', 'ACTIVE').execute();
  if (unsettled.length > 0) throw new Error(`${unsettled.length} tickets left unsettled`);

  const second = await nextSpin(ctx);
  await placeAll(ctx, second, users);
  clock.set(second.spin_at);
  const t1 = performance.now();
  await settleInBulk(ctx, second);
  const bulkMs = performance.now() - t1;

  const audit = await runAudit(ctx);
  if (!audit.ok) throw new Error(`audit failed after the roulette bench: ${audit.faults.slice(0, 3).join('; ')}`);
  const winners = await ctx.db
    .selectFrom('roulette_tickets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('spin_id', '=', first.id)
    .where('won', '>', 0)
    .executeTakeFirstOrThrow();
  return { bettors, winners: Number(winners.n), perTicketMs, bulkMs, ratio: perTicketMs / bulkMs };
}

export const settlementRouletteScenario: Scenario = {
  name: 'settlement-roulette',
  async run(print) {
    for (const kind of benchDatabaseKinds()) {
      const database = await openBenchDatabase(kind);
      try {
        const f = await measure(database.ctx, BETTORS);
        print(
          `Roulette settlement on ${kind}: one spin, ${f.bettors} bettors of 3 to 6 spots (${f.winners} winners); ` +
            `spin to last ticket settled ${(f.perTicketMs / 1000).toFixed(2)} s, a batch per transaction; ` +
            `same rows in one bulk transaction ${(f.bulkMs / 1000).toFixed(2)} s; ratio ${f.ratio.toFixed(2)}`,
        );
      } finally {
        await database.close();
        await database.drop();
      }
    }
  },
};
