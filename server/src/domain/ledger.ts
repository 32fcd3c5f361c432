import type { Transaction } from 'kysely';
import type { AppContext } from '../context';
import { prepared } from '../db/prepared';
import type { Database } from '../db/schema';
import { CASH_ACCOUNT, HOUSE_ACCOUNT } from './accounts';
import { DomainError } from './errors';

export type TransactionKind =
  | 'USER_TRANSFER'
  | 'TICKET_ROULETTE'
  | 'WON_ROULETTE'
  | 'TICKET_BORLETTE'
  | 'TICKET_BORLETTE_COMMISSION'
  | 'TICKET_BORLETTE_CANCELLED'
  | 'TICKET_BORLETTE_COMMISSION_CANCELLED'
  | 'WON_BORLETTE'
  | 'TICKET_DODEDEDADEVA'
  | 'TICKET_DODEDEDADEVA_COMMISSION'
  | 'WON_DODEDEDADEVA'
  | 'DEPOSIT'
  | 'WITHDRAW'
  | 'DEPOSIT_COMMISSION'
  | 'WITHDRAW_COMMISSION'
  | 'TICKET_DODEDEDADEVA_CANCELLED'
  | 'TICKET_DODEDEDADEVA_COMMISSION_CANCELLED'
  | 'JOINING_BONUS';

// A user id, the operator's house account (the other side of stakes, wins and bonuses),
// or the cash desk: the outside world that deposits come from and withdrawals go to.
export type Party = number | 'house' | 'cash';

export interface Movement {
  from: Party;
  to: Party;
  // Centimes, a positive whole number.
  amount: number;
  kind: TransactionKind;
  // Milliseconds since the epoch, from the caller's clock (ctx.clock.now()).
  at: number;
  ticketId?: string | null;
  drawId?: string | null;
}

export function accountOf(party: Party): number {
  if (party === 'house') return HOUSE_ACCOUNT;
  if (party === 'cash') return CASH_ACCOUNT;
  if (!Number.isSafeInteger(party) || party <= 0) throw new Error(`not a user id: ${party}`);
  return party;
}

export const INSUFFICIENT_BALANCE = 'Insufficient balance.';

export interface MovedBalances {
  fromBalance: number;
  toBalance: number;
}

// Moves money between two accounts inside the caller's transaction: both balances change
// in ascending account order (so concurrent movements never deadlock), a user's debit only
// when the balance covers it, and each side gets its ledger row with the balance after.
// Gives both balances after the movement.
export async function move(trx: Transaction<Database>, m: Movement): Promise<MovedBalances> {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new Error(`bad amount ${m.amount}`);
  const from = accountOf(m.from);
  const to = accountOf(m.to);
  if (from === to) throw new Error('a movement needs two different accounts');

  const balances = new Map<number, number>();
  for (const id of [from, to].sort((a, b) => a - b)) {
    const guarded = id === from && id > 0;
    const { rows } = guarded ? await debitUser(trx, m.amount, id) : await changeBalance(trx, id === from ? -m.amount : m.amount, id);
    if (rows.length === 0) {
      if (guarded) throw new DomainError(400, INSUFFICIENT_BALANCE);
      throw new Error(`account ${id} does not exist`);
    }
    balances.set(id, rows[0].balance);
  }

  const fromBalance = balances.get(from) as number;
  const toBalance = balances.get(to) as number;
  const ticketId = m.ticketId ?? null;
  const drawId = m.drawId ?? null;
  await insertLedgerPair(trx, from, to, m.kind, m.amount, fromBalance, toBalance, ticketId, drawId, m.at);
  return { fromBalance, toBalance };
}

// The statements of every movement, compiled once (see db/prepared.ts).
const debitUser = prepared(2, (db, amount: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '-', amount) }))
    .where('id', '=', id)
    .where('balance', '>=', amount)
    .returning('balance'),
);

const changeBalance = prepared(2, (db, delta: number, id: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '+', delta) }))
    .where('id', '=', id)
    .returning('balance'),
);

const insertLedgerPair = prepared(
  9,
  (
    db,
    from: number,
    to: number,
    kind: TransactionKind,
    amount: number,
    fromBalance: number,
    toBalance: number,
    ticketId: string | null,
    drawId: string | null,
    at: number,
  ) =>
    db.insertInto('ledger').values([
      { account_id: from, direction: 'DEBIT', kind, amount, balance_after: fromBalance, reference_account_id: to, ticket_id: ticketId, draw_id: drawId, created_at: at },
      { account_id: to, direction: 'CREDIT', kind, amount, balance_after: toBalance, reference_account_id: from, ticket_id: ticketId, draw_id: drawId, created_at: at },
    ]),
);

const RETRYABLE_PG_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (RETRYABLE_PG_CODES.has(code) || code === 'SQLITE_BUSY');
}

// Runs fn in one database transaction. A transaction that PostgreSQL aborted as a deadlock
// or serialization victim (or that found SQLite busy) changed nothing and is run again.
export async function inTransaction<T>(ctx: AppContext, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await ctx.db.transaction().execute(fn);
    } catch (e) {
      if (attempt >= MAX_ATTEMPTS || !isRetryable(e)) throw e;
      await new Promise((r) => setTimeout(r, 5 * attempt * Math.random()));
    }
  }
}

// Opens a user's account; called once, in the transaction that creates the user.
export async function openAccount(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx.insertInto('accounts').values({ id: accountOf(userId), balance: 0 }).execute();
}
