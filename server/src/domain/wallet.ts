import type { TransactionRecord } from '../../../packages/wire';
import type { AppContext } from '../context';
import { accountOf } from './ledger';
import { toGourdes } from './money';
import type { Page } from './paging';

export async function balanceCentimesOf(ctx: AppContext, userId: number): Promise<number> {
  const row = await ctx.db.selectFrom('accounts').select('balance').where('id', '=', accountOf(userId)).executeTakeFirst();
  return row?.balance ?? 0;
}

export type { TransactionRecord };

// One page of a user's ledger, newest first. The ledger's ids grow, so the id is the page's key.
export async function transactionPage(ctx: AppContext, userId: number, page: Page): Promise<TransactionRecord[]> {
  const account = accountOf(userId);
  let from: { id: number; inclusive: boolean } | null = null;
  if (page.before !== null) {
    from = { id: Number(page.before), inclusive: false };
  } else if (page.offset > 0) {
    // The id at the offset, sought by its place in the account's history: the newest row's place
    // less the offset (places follow the ids, without gaps).
    const last = ctx.db
      .selectFrom('ledger')
      .select((eb) => eb.fn.max('account_position').as('last'))
      .where('account_id', '=', account)
      .where('account_id', '>', 0);
    const row = await ctx.db
      .selectFrom('ledger')
      .select('id')
      .where('account_id', '=', account)
      .where('account_id', '>', 0)
      .where('account_position', '=', (eb) => eb(last, '-', page.offset))
      .executeTakeFirst();
    if (!row) return [];
    from = { id: row.id, inclusive: true };
  }
  let query = ctx.db
    .selectFrom('ledger')
    .leftJoin('users', 'users.id', 'ledger.reference_account_id')
    .select(['ledger.id', 'ledger.created_at', 'ledger.direction', 'ledger.kind', 'ledger.amount', 'users.first_name', 'users.last_name', 'users.phone'])
    .where('ledger.account_id', '=', account);
  if (from) query = query.where('ledger.id', from.inclusive ? '<=' : '<', from.id);
  const rows = await query.orderBy('ledger.id', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({
    _id: String(r.id),
    createdAt: new Date(r.created_at).toISOString(),
    transactionType: r.direction,
    transactionIdentifier: r.kind,
    transactionAmount: toGourdes(r.amount),
    ...(r.first_name !== null && r.last_name !== null && r.phone !== null ? { referenceUser: { name: { firstName: r.first_name, lastName: r.last_name }, phone: r.phone } } : {}),
  }));
}
