import type { AppContext } from '../context';
import { accountOf } from './ledger';
import { toGourdes } from './money';

export async function balanceOf(ctx: AppContext, userId: number): Promise<number> {
  const row = await ctx.db.selectFrom('accounts').select('balance').where('id', '=', accountOf(userId)).executeTakeFirst();
  return row?.balance ?? 0;
}

export interface TransactionRecord {
  _id: string;
  createdAt: string;
  transactionType: 'CREDIT' | 'DEBIT';
  transactionIdentifier: string;
  transactionAmount: number;
  referenceUser?: { name: { firstName: string; lastName: string }; phone: string };
}

// One page of a user's ledger, newest first.
export async function transactionPage(ctx: AppContext, userId: number, limit: number, offset: number): Promise<TransactionRecord[]> {
  const rows = await ctx.db
    .selectFrom('ledger')
    .leftJoin('users', 'users.id', 'ledger.reference_account_id')
    .select([
      'ledger.id',
      'ledger.created_at',
      'ledger.direction',
      'ledger.kind',
      'ledger.amount',
      'users.first_name',
      'users.last_name',
      'users.phone',
    ])
    .where('ledger.account_id', '=', accountOf(userId))
    .orderBy('ledger.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => ({
    _id: String(r.id),
    createdAt: new Date(r.created_at).toISOString(),
    transactionType: r.direction,
    transactionIdentifier: r.kind,
    transactionAmount: toGourdes(r.amount),
    ...(r.first_name !== null && r.last_name !== null && r.phone !== null
      ? { referenceUser: { name: { firstName: r.first_name, lastName: r.last_name }, phone: r.phone } }
      : {}),
  }));
}
