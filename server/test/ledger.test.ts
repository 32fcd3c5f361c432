/*
 * Exercises `move` inside transactions and then compares stored balances, ledger rows and the
 * audit's findings. Amounts are whole centimes, and a user account must cover its debits while the
 * house need not.
 */
import assert from 'node:assert/strict';
import { runAudit } from '../src/domain/audit';
import { DomainError } from '../src/domain/errors';
import { INSUFFICIENT_BALANCE, inTransaction, move } from '../src/domain/ledger';
import { balanceCentimesOf, createUser, forEachDatabase } from './harness';

forEachDatabase('move debits, credits and writes one ledger row per side', async (ctx) => {
  const a = await createUser(ctx, { balanceCentimes: 10_000 });
  const b = await createUser(ctx);
  await inTransaction(ctx, (trx) => move(trx, { from: a.id, to: b.id, amountCentimes: 2_550, kind: 'USER_TRANSFER', at: ctx.clock.now() }));
  assert.equal(await balanceCentimesOf(ctx, a.id), 7_450);
  assert.equal(await balanceCentimesOf(ctx, b.id), 2_550);

  // Ordering by id puts the debit row ahead of the credit row. Each holds its own account's
  // balance after the move and refers to the account on the other side.
  const rows = await ctx.db.selectFrom('ledger').selectAll().where('kind', '=', 'USER_TRANSFER').orderBy('id').execute();
  assert.deepEqual(
    rows.map((r) => [r.account_id, r.direction, r.amount, r.balance_after, r.reference_account_id]),
    [
      [a.id, 'DEBIT', 2_550, 7_450, b.id],
      [b.id, 'CREDIT', 2_550, 2_550, a.id],
    ],
  );
  assert.deepEqual((await runAudit(ctx)).faults, []);
});

forEachDatabase('a debit beyond the balance is refused and changes nothing', async (ctx) => {
  const a = await createUser(ctx, { balanceCentimes: 1_000 });
  const b = await createUser(ctx);
  await assert.rejects(
    inTransaction(ctx, async (trx) => {
      // This move succeeds at first, so the failure of the next one, a single centime over the
      // balance, shows that the whole transaction is rolled back.
      await move(trx, { from: 'house', to: b.id, amountCentimes: 500, kind: 'JOINING_BONUS', at: ctx.clock.now() });
      await move(trx, { from: a.id, to: b.id, amountCentimes: 1_001, kind: 'USER_TRANSFER', at: ctx.clock.now() });
    }),
    (e) => e instanceof DomainError && e.status === 400 && e.message === INSUFFICIENT_BALANCE,
  );
  assert.equal(await balanceCentimesOf(ctx, a.id), 1_000);
  assert.equal(await balanceCentimesOf(ctx, b.id), 0);
  const report = await runAudit(ctx);
  assert.equal(report.ok, true, report.faults.join('\n'));
  // The two rows left come from funding the first user; a surviving bonus would have added two
  // more.
  assert.equal(report.ledgerRows, 2);
});

forEachDatabase('the house may go below zero; the audit finds a tampered balance', async (ctx) => {
  const a = await createUser(ctx);
  await inTransaction(ctx, (trx) => move(trx, { from: 'house', to: a.id, amountCentimes: 700, kind: 'WON_ROULETTE', at: ctx.clock.now() }));
  assert.equal(await balanceCentimesOf(ctx, -1), -700);
  assert.equal((await runAudit(ctx)).ok, true);

  // Writing the balance directly leaves no ledger row behind. The account then holds 900 against
  // 700 in the ledger, and the accounts' total shifts from 0 to 200, hence two separate faults.
  await ctx.db.updateTable('accounts').set({ balance: 900 }).where('id', '=', a.id).execute();
  const report = await runAudit(ctx);
  assert.equal(report.ok, false);
  assert.ok(report.faults.some((f) => f.includes(`account ${a.id}`)));
  assert.ok(report.faults.some((f) => f.includes('sum')));
});
