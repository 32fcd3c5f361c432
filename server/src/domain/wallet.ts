import { sql } from 'kysely';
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
  let query = ctx.db
    .selectFrom('ledger')
    .leftJoin('users', 'users.id', 'ledger.reference_account_id')
    .select(['ledger.id', 'ledger.created_at', 'ledger.direction', 'ledger.kind', 'ledger.amount', 'users.first_name', 'users.last_name', 'users.phone'])
    .where('ledger.account_id', '=', account);
  if (page.before !== null) {
    query = query.where('ledger.id', '<', Number(page.before));
  } else if (page.offset > 0) {
    // The row at the offset, sought by its place in the account's history inside the page's own
    // query: the newest row's place less the offset (places follow the ids, without gaps). Past
    // the end there is none, so no page.
    const customerRows = () => ctx.db.selectFrom('ledger').where('account_id', '=', account).where('account_id', '>', sql.lit(0));
    const last = customerRows().select((eb) => eb.fn.max('account_position').as('last'));
    const atOffset = customerRows()
      .select('id')
      .where('account_position', '=', (eb) => eb(last, '-', page.offset));
    query = query.where('ledger.id', '<=', atOffset);
  }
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
