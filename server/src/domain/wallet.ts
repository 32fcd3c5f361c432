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

// One page of a user's ledger, newest first, in the order of the rows' places in the account's
// history (see migration 0600), which follow their ids.
export async function transactionPage(ctx: AppContext, userId: number, page: Page): Promise<TransactionRecord[]> {
  const account = accountOf(userId);
  const customerRows = () => ctx.db.selectFrom('ledger').where('account_id', '=', account).where('account_id', '>', sql.lit(0));
  let query = ctx.db
    .selectFrom('ledger')
    .leftJoin('users', 'users.id', 'ledger.reference_account_id')
    .select(['ledger.id', 'ledger.created_at', 'ledger.direction', 'ledger.kind', 'ledger.amount', 'users.first_name', 'users.last_name', 'users.phone'])
    .where('ledger.account_id', '=', account)
    .where('ledger.account_id', '>', sql.lit(0));
  if (page.before !== null) {
    // After the place of the row the reader holds; a row of another account has none here, so no page.
    query = query.where('ledger.account_position', '<', customerRows().select('account_position').where('id', '=', Number(page.before)));
  } else if (page.offset > 0) {
    // The newest row's place less the offset (places have no gaps); past the end there is none, so no page.
    const last = customerRows().select((eb) => eb.fn.max('account_position').as('last'));
    query = query.where('ledger.account_position', '<=', (eb) => eb(last, '-', page.offset));
  }
  const rows = await query.orderBy('ledger.account_position', 'desc').limit(page.limit).execute();
  return rows.map((r) => ({
    _id: String(r.id),
    createdAt: new Date(r.created_at).toISOString(),
    transactionType: r.direction,
    transactionIdentifier: r.kind,
    transactionAmount: toGourdes(r.amount),
    ...(r.first_name !== null && r.last_name !== null && r.phone !== null ? { referenceUser: { name: { firstName: r.first_name, lastName: r.last_name }, phone: r.phone } } : {}),
  }));
}
