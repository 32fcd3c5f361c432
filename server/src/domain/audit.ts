/*
 * Replays the whole ledger in id order, keeping a running balance per account in memory, then
 * compares the outcome with the stored balances. Faults are gathered as text instead of thrown, so
 * one run reports everything it finds, and the report is ok only when that list is empty. It only
 * reads and repairs nothing.
 */
import type { AuditResult } from '../../../packages/wire/console';
import type { AppContext } from '../context';
import type { InCentimes } from './money';

export type AuditReport = InCentimes<AuditResult, 'total'>;

// Recomputes every balance from the ledger and checks that money was conserved:
// each balance equals its credits minus its debits, each row's balance-after follows
// from the row before it, no user is below zero, and all balances sum to zero.
export async function runAudit(ctx: AppContext): Promise<AuditReport> {
  const faults: string[] = [];
  const accounts = await ctx.db.selectFrom('accounts').select(['id', 'balance']).orderBy('id').execute();

  const expected = new Map<number, number>();
  let ledgerRows = 0;
  let credits = 0;
  let debits = 0;
  const pageSize = 10_000;
  // Pages continue after the last id seen, so ids must be above 0. A page that is not full ends
  // the loop: 20,000 rows take three queries, the last one empty.
  let afterId = 0;
  for (;;) {
    const rows = await ctx.db
      .selectFrom('ledger')
      .select(['id', 'account_id', 'direction', 'amount', 'balance_after'])
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(pageSize)
      .execute();
    for (const r of rows) {
      ledgerRows++;
      if (!(r.amount > 0)) faults.push(`ledger row ${r.id} has a non-positive amount ${r.amount}`);
      // An unknown direction gives NaN, which stays in the account's running balance, so its later
      // rows and final balance are reported too.
      const signed = r.direction === 'CREDIT' ? r.amount : r.direction === 'DEBIT' ? -r.amount : NaN;
      if (Number.isNaN(signed)) faults.push(`ledger row ${r.id} has direction ${r.direction}`);
      if (r.direction === 'CREDIT') credits += r.amount;
      else debits += r.amount;
      // An account starts from 0: a credit of 500 and then a debit of 200 must show balances after
      // of 500 and 300.
      const running = (expected.get(r.account_id) ?? 0) + signed;
      expected.set(r.account_id, running);
      if (running !== r.balance_after) {
        faults.push(`ledger row ${r.id}: balance after ${r.balance_after}, recomputed ${running}`);
      }
    }
    if (rows.length < pageSize) break;
    afterId = rows[rows.length - 1].id;
  }

  let total = 0;
  const known = new Set<number>();
  for (const a of accounts) {
    known.add(a.id);
    total += a.balance;
    // An account without ledger rows must have a balance of 0.
    const fromLedger = expected.get(a.id) ?? 0;
    if (fromLedger !== a.balance) faults.push(`account ${a.id}: balance ${a.balance}, ledger says ${fromLedger}`);
    // Only users have positive ids. The cash account goes below zero by design: a deposit of 500
    // leaves it at -500.
    if (a.id > 0 && a.balance < 0) faults.push(`account ${a.id} is negative: ${a.balance}`);
  }
  for (const id of expected.keys()) if (!known.has(id)) faults.push(`ledger rows for unknown account ${id}`);
  if (total !== 0) faults.push(`balances sum to ${total}, not 0`);
  // Each movement has two sides, so a missing one shows here even if every balance matches its own
  // rows.
  if (credits !== debits) faults.push(`credits ${credits} differ from debits ${debits}`);

  return { ok: faults.length === 0, accounts: accounts.length, ledgerRows, totalCentimes: total, faults };
}
